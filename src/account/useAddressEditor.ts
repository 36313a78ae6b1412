/*
 * Holds the state behind adding or changing one service address. load fills the form, path and
 * option choices, either from the stored record or from the user's mobile and the server's option
 * groups. The region then changes through the area picker or through a map choice arriving on a
 * channel, and both rewrite path, form.region and location together, so the text shown and the ids
 * sent agree. save checks the form, builds the body from that state and leaves the screen on
 * success.
 */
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
import { GetLocation, addUserAddrss, addressesChanged, getAddressDetails, getAddressOptions, getAllCity, updateAddress } from './api'
import { createAreaPicker } from './areaPicker'
import {
  checkForm,
  choicesOf,
  locationFromPath,
  mapCity,
  needsRegionWarning,
  pathFromLocation,
  pathFromPlace,
  regionText,
  saveBody,
  toggleOption,
  type AddressForm,
  type Choices,
  type LocationRecord,
  type PathLevel,
} from './rules'
import type { AddressOptionGroup } from './types'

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

  // Sex '0' is neither '1' nor '2', so checkForm refuses the form until one is chosen.
  const form = reactive<AddressForm>({ username: '', sex: '0', phone: '', region: '', address: '', house_num: '' })
  const path = ref<PathLevel[]>([])
  const location = ref<LocationRecord>({})
  const groups = ref<AddressOptionGroup[]>([])
  const choices = ref<Choices>({})
  const saving = ref(false)
  const showPicker = ref(false)
  let snapshot: { region: string; address: string } | undefined
  let loaded = false
  let pickerOpened = false
  let mapTicket = 0

  const picker = createAreaPicker(
    async (parentId) => {
      const answer = await getAllCity(parentId === undefined ? { is_home: 1 } : { is_home: 1, id: parentId })
      return Array.isArray(answer.data) ? answer.data : []
    },
    (chosen) => {
      showPicker.value = false
      path.value = chosen
      form.region = regionText(chosen)
      // Replaces the whole record, so coordinates of an earlier map choice are not sent with a
      // region picked by hand.
      location.value = locationFromPath(chosen)
    },
  )

  async function load(): Promise<Record<string, never>> {
    if (changeMode) {
      const answer = await getAddressDetails({ id })
      const record = answer.data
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
      // Taken from the rebuilt region text, so save later compares two texts made by regionText.
      snapshot = { region: form.region, address: form.address }
    } else {
      form.phone = String((user.userInfo as { mobile?: unknown }).mobile ?? '')
      // The options are extras: without them the address can still be added.
      const answer = await getAddressOptions().catch(() => undefined)
      groups.value = Array.isArray(answer?.data) ? answer.data.map((g) => ({ ...g, selected: [] })) : []
    }
    choices.value = choicesOf(groups.value)
    loaded = true
    return {}
  }

  function openPicker(): void {
    showPicker.value = true
    // The picker loads from the path once; later openings only show it again, and onMapChoice
    // keeps it in step.
    if (pickerOpened) return
    pickerOpened = true
    void picker.open(path.value)
  }

  function tapOption(group: AddressOptionGroup, optionId: number): void {
    // In a single-choice group holding [3], a tap on 5 gives [5] and a second tap on 5 gives [].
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
    // Before load has finished, its answer would overwrite whatever the map choice had set.
    if (!loaded) return
    const mine = ++mapTicket
    let answer
    try {
      answer = (await GetLocation({ lat: payload.lat, lng: payload.lng, address: payload.address })).data
    } catch {
      return
    }
    // Only the latest map choice may write; a slower answer to an earlier one is dropped before
    // any field changes.
    if (mine !== mapTicket || !answer) return
    const next = pathFromLocation(answer)
    location.value = {
      province_id: answer.province_id,
      city_id: answer.city_id,
      district_id: answer.district_id,
      code: answer.code,
      lat: payload.lat,
      lng: payload.lng,
    }
    // A street without a code leaves '' as the last id, so checkForm asks for the street and save
    // opens the picker.
    path.value = next
    form.region = regionText(next)
    form.address = payload.address
    picker.setPath(next)
    // A picker not opened yet needs no reload, since openPicker passes it the current path.
    if (pickerOpened) void picker.reloadLast()
  }
  useChannel(CHANNEL.ADDRESS, (payload) => void onMapChoice(payload))

  async function save(): Promise<void> {
    if (saving.value) return
    const failure = checkForm(form, path.value)
    if (failure) {
      showToast(t(failure))
      if (failure === '请选择街道信息') openPicker()
      return
    }
    const body = saveBody({ id, form, location: location.value, groups: groups.value, choices: choices.value, type: query.type, orderId: query.order_id })
    // Set before the confirmation dialog, so a second tap cannot start another save while it is
    // open.
    saving.value = true
    try {
      if (changeMode) {
        if (needsRegionWarning(snapshot, form)) {
          try {
            await showConfirmDialog({ title: t('提示'), message: t('请确保所在小区及详细地址准确无误，否则无法上门服务'), messageAlign: 'left' })
          } catch {
            // Declining sends nothing; the finally block still clears saving, so the user can
            // correct the form and save again.
            return
          }
        }
        await updateAddress(body)
      } else {
        await addUserAddrss(body)
      }
      addressesChanged()
      showToast(t('保存成功'))
      stepBackOrHome(router)
    } catch {
      // The client has shown the failure; the form keeps its values.
    } finally {
      saving.value = false
    }
  }

  return { changeMode, form, path, groups, choices, saving, showPicker, picker, load, openPicker, tapOption, openMap, activated, save, onMapChoice }
}
