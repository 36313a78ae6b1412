/** Rules about the customer's address records shared by the purchase screens. */
import type { CatalogAddress } from './types'

/**
 * Whether an address is the customer's default. Servers send the mark as a number, a numeric
 * text or a flag; the text "0" is no default (plain truthiness would say it is).
 */
export function isDefaultAddress(address: Pick<CatalogAddress, 'is_default'> | null | undefined): boolean {
  const mark: unknown = address?.is_default
  if (typeof mark === 'boolean') return mark
  if (typeof mark !== 'number' && typeof mark !== 'string') return false
  const n = Number(mark)
  return String(mark).trim() !== '' && Number.isFinite(n) && n !== 0
}

/** The city an address lies in; empty when the record carries no place. */
export function addressCityId(address: CatalogAddress | null | undefined): number | string {
  const place: unknown = address?.address
  const city = place && typeof place === 'object' ? (place as { city_id?: unknown }).city_id : undefined
  return typeof city === 'number' || typeof city === 'string' ? city : ''
}
