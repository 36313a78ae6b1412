/**
 * The two per-run hand-offs of the purchase road: the goods selection and the address chosen for
 * buying, kept in session storage between goods details, the confirmation and its address page.
 */
import { RUN_STORAGE } from '@/core/keys'
import { getJSON, removeItem, setJSON } from '@/core/storage'
import { isRecord } from '@/core/utils/answer'
import type { CatalogAddress, GoodsSelection } from './types'


export function storedAddressChoice(): CatalogAddress | undefined {
  const value = getJSON<unknown>(RUN_STORAGE.CHANGE_ADDRES_INFO, null, 'session')
  return isAddressChoice(value) ? value : undefined
}

function isAddressChoice(value: unknown): value is CatalogAddress {
  return isRecord(value) && value.id !== undefined && value.id !== null && value.id !== '' && isRecord(value.address)
}

export function storeAddressChoice(address: CatalogAddress): void {
  setJSON(RUN_STORAGE.CHANGE_ADDRES_INFO, address, 'session')
}

export function forgetAddressChoice(): void {
  removeItem(RUN_STORAGE.CHANGE_ADDRES_INFO, 'session')
}

export function storedGoodsSelection(): GoodsSelection | undefined {
  const value = getJSON<unknown>(RUN_STORAGE.CHANGE_GOODS_INFO, null, 'session')
  return isRecord(value) && typeof value.goods_no === 'string' ? (value as GoodsSelection) : undefined
}

export function storeGoodsSelection(selection: GoodsSelection): void {
  setJSON(RUN_STORAGE.CHANGE_GOODS_INFO, selection, 'session')
}

/** A goods bought without a specification leaves no selection of an earlier goods behind. */
export function forgetGoodsSelection(): void {
  removeItem(RUN_STORAGE.CHANGE_GOODS_INFO, 'session')
}
