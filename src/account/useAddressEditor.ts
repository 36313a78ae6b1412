import { reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog, showToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { t } from '@/core/i18n'
import { CHANNEL } from '@/core/keys'
import { useChannel, type ChannelPayloads } from '@/core/events'
import { stepBackOrHome } from '@/core/router/history'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { MALFORMED, isRecord } from '@/core/utils/answer'
import { latestOnly } from '@/core/utils/latestOnly'
import { ownContent } from '@/widgets/useProvider'
import { GetLocation, addUserAddrss, addressesChanged, getAddressDetails, getAddressOptions, getAllCity, getuserAddress, updateAddress } from './api'
import { createAreaPicker } from './areaPicker'
import {
  addressListOf,
  answerLost,
  checkForm,
  choicesOf,
  holdsSave,
  isAddressRecord,
  locationFromPath,
  mapCity,
  needsRegionWarning,
  pathFromLocation,
  pathFromPlace,
  regionText,
  sameSave,
  saveBody,
  toggleOption,
  type AddressForm,
  type Choices,
  type LocationRecord,
  type PathLevel,
} from './rules'
import type { AddressOptionGroup, AddressSaveBody } from './types'

export const EDITOR_ROUTE = 'user-create-address'

export interface EditorQuery {
  id?: unknown
  type?: unknown
  order_id?: unknown
}

/**
 * A repeated query parameter arrives as an array and counts as absent, like an empty one; an empty
 * id therefore means adding.
 */
const queryText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined)

/** The address editor: form, region path, option choices, map hand-off and saving. */
export function useAddressEditor(query: EditorQuery) {
  const router = useRouter()
  const app = useAppStore()
  const user = useUserStore()
  const id = queryText(query.id)
  const changeMode = id !== undefined

  const form = reactive<AddressForm>({ username: '', sex: '0', phone: '', region: '', address: '', house_num: '' })
  const path = ref<PathLevel[]>([])
  const location = ref<LocationRecord>({})
  const groups = ref<AddressOptionGroup[]>([])
  const choices = ref<Choices>({})
  const saving = ref(false)
  const showPicker = ref(false)
  let snapshot: { region: string; address: string } | undefined
  // A save whose answer was lost: it may have been done, so it is read back before sending again.
  let unanswered: AddressSaveBody | undefined
  // Saved and leaving: the screen stays locked until it has gone.
  let left = false
  let loaded = false
  let pickerOpened = false
  const mapChoices = latestOnly()

  const picker = createAreaPicker(
    async (parentId) => {
      const answer = await getAllCity(parentId === undefined ? { is_home: 1 } : { is_home: 1, id: parentId })
      if (Array.isArray(answer?.data) && answer.data.every(isRecord)) return answer.data
      // Not "no areas", which would end the path: a failed load that leaves the levels as they were.
      showToast(t(MALFORMED.message))
      throw MALFORMED
    },
    (chosen) => {
      showPicker.value = false
      path.value = chosen
      form.region = regionText(chosen)
      location.value = locationFromPath(chosen)
    },
  )

  // The form draws from its own state; a failed or unreadable record reaches the provider's error view.
  const load = ownContent(async () => {
    if (changeMode) {
      const record = (await getAddressDetails({ id }))?.data
      if (!isAddressRecord(record)) throw MALFORMED
      form.username = record.username ?? ''
      form.sex = String(record.sex ?? '0')
      form.phone = record.phone ?? ''
      const place = record.address
      path.value = pathFromPlace(place)
      // A city that is its own province is named once, as the picker names such a path.
      form.region = regionText(path.value)
      form.address = place.address ?? ''
      form.house_num = place.house_num ?? ''
      groups.value = Array.isArray(place.options) ? place.options : []
      snapshot = { region: form.region, address: form.address }
    } else {
      form.phone = String((user.userInfo as { mobile?: unknown }).mobile ?? '')
      // The options are extras: without them the address can still be added.
      const answer = await getAddressOptions().catch(() => undefined)
      groups.value = Array.isArray(answer?.data) ? answer.data.map((g) => ({ ...g, selected: [] })) : []
    }
    choices.value = choicesOf(groups.value)
    loaded = true
  })

  function openPicker(): void {
    showPicker.value = true
    if (pickerOpened) return
    pickerOpened = true
    void picker.open(path.value)
  }

  function tapOption(group: AddressOptionGroup, optionId: number): void {
    choices.value = { ...choices.value, [group.key]: toggleOption(group, choices.value[group.key] ?? [], optionId) }
  }

  function openMap(): void {
    if (path.value.length === 0) {
      showToast(t('请先选择地区'))
      return
    }
    app.setKeepAlive(EDITOR_ROUTE)
    void router.push({ name: 'user-map', query: { city: mapCity(path.value), name: form.region, value: form.address } })
  }

  /** Shown again after the map: kept alive no longer. */
  function activated(): void {
    app.cancelKeepAlive(EDITOR_ROUTE)
  }

  async function onMapChoice(payload: ChannelPayloads['address']): Promise<void> {
    if (!loaded) return
    const current = mapChoices.next()
    let answer
    try {
      answer = (await GetLocation({ lat: payload.lat, lng: payload.lng, address: payload.address })).data
    } catch {
      return
    }
    if (!current() || !answer) return
    const next = pathFromLocation(answer)
    location.value = {
      province_id: answer.province_id,
      city_id: answer.city_id,
      district_id: answer.district_id,
      code: answer.code,
      lat: payload.lat,
      lng: payload.lng,
    }
    path.value = next
    form.region = regionText(next)
    form.address = payload.address
    picker.setPath(next)
    if (pickerOpened) void picker.reloadLast()
  }
  useChannel(CHANNEL.ADDRESS, (payload) => void onMapChoice(payload))

  // The address the saves change: the one opened, or a new one that a lost answer had added.
  let target = id
  const bodyOf = () =>
    saveBody({ id: target, form, location: location.value, groups: groups.value, choices: choices.value, type: query.type, orderId: query.order_id })
  const send = (body: AddressSaveBody) => (body.id === undefined ? addUserAddrss(body) : updateAddress(body))

  function failReadBack(): typeof MALFORMED {
    showToast(t(MALFORMED.message))
    return MALFORMED
  }

  /**
   * After a lost answer: reads back what the lost save changes. Answers the body still to send,
   * or undefined when the lost save holds the form as it is now. A new address that had landed
   * is changed from then on, never added again.
   */
  async function reconcile(lost: AddressSaveBody): Promise<AddressSaveBody | undefined> {
    if (lost.id !== undefined) {
      const record = (await getAddressDetails({ id: lost.id }, true))?.data
      if (!isAddressRecord(record)) throw failReadBack()
      const body = bodyOf()
      return holdsSave(record, lost) && sameSave(lost, body) ? undefined : body
    }
    const list = addressListOf((await getuserAddress(true))?.data)
    if (!list) throw failReadBack()
    const landed = list.find((record) => holdsSave(record, lost))
    if (!landed) return bodyOf()
    // Compared as an add, like the lost one; sent, if anything, as a change of the landed address.
    const current = bodyOf()
    target = String(landed.id)
    return sameSave(lost, current) ? undefined : bodyOf()
  }

  async function save(): Promise<void> {
    if (saving.value || left) return
    const failure = checkForm(form, path.value)
    if (failure) {
      showToast(t(failure))
      if (failure === '请选择街道信息') openPicker()
      return
    }
    saving.value = true
    let sending: AddressSaveBody | undefined
    try {
      let body: AddressSaveBody | undefined = bodyOf()
      if (unanswered) {
        body = await reconcile(unanswered)
        unanswered = undefined
      }
      if (body && changeMode && needsRegionWarning(snapshot, form)) {
        try {
          await showConfirmDialog({ title: t('提示'), message: t('请确保所在小区及详细地址准确无误，否则无法上门服务'), messageAlign: 'left' })
        } catch {
          return
        }
      }
      if (body) {
        sending = body
        await send(body)
      }
      left = true
      addressesChanged()
      showToast(t('保存成功'))
      stepBackOrHome(router)
    } catch (failed) {
      // The client has shown the failure and the form keeps its values; a lost answer is read back first.
      if (sending && answerLost(failed)) unanswered = sending
    } finally {
      if (!left) saving.value = false
    }
  }

  return { changeMode, form, path, groups, choices, saving, showPicker, picker, load, openPicker, tapOption, openMap, activated, save, onMapChoice }
}
