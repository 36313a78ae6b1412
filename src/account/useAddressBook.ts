import { ref } from 'vue'
import { latestOnly } from '@/core/utils/latestOnly'
import { showConfirmDialog, showToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { t } from '@/core/i18n'
import { addressesChanged, getuserAddress, removeUserAddress, setDefaultAddress } from './api'
import { MALFORMED } from '@/core/utils/answer'
import { addressListOf, withDefault, withoutAddress } from './rules'
import type { AddressRecord } from './types'

/** The address book: its list, the default mark and deletion, each refusing taps while it runs. */
export function useAddressBook() {
  const rows = ref<AddressRecord[]>([])
  const busy = ref(false)
  // Answers of older list loads never replace a newer list.
  const latest = latestOnly()

  /** The provider stays on the screen's own view: the book draws its empty state itself. */
  async function load(): Promise<{ count: number }> {
    const current = latest.next()
    const list = addressListOf((await getuserAddress())?.data)
    // Not an empty book: a failed load.
    if (!list) throw MALFORMED
    if (current()) rows.value = list
    return { count: list.length }
  }

  function showList(list: AddressRecord[]): void {
    rows.value = list
  }

  async function makeDefault(row: AddressRecord): Promise<void> {
    if (row.is_default === 1 || busy.value) return
    busy.value = true
    try {
      await setDefaultAddress({ id: row.id, status: 1 })
      addressesChanged()
      latest.drop()
      showList(withDefault(rows.value, row.id))
      showToast(t('默认地址设置成功'))
    } catch {
      // The client has shown the failure; no mark changes.
    } finally {
      busy.value = false
    }
  }

  async function remove(row: AddressRecord): Promise<void> {
    if (busy.value) return
    try {
      await showConfirmDialog({ title: t('提示'), message: t('确定删除该地址吗？') })
    } catch {
      return
    }
    busy.value = true
    try {
      await removeUserAddress({ id: row.id })
    } catch {
      busy.value = false
      return
    }
    addressesChanged()
    showToast(t('删除成功'))
    const current = latest.next()
    showList(withoutAddress(rows.value, row.id))
    // The server decides which address is the default now; its list replaces the guess.
    try {
      const list = addressListOf((await getuserAddress(true))?.data)
      if (list && current()) showList(list)
    } catch {
      // The list shown stays.
    } finally {
      busy.value = false
    }
  }

  return { rows, busy, load, makeDefault, remove }
}
