/*
 * Runs the address editor and the address book through their public results, with the server
 * calls, the dialogs and toasts and the router replaced or captured. A case mounts a host
 * component around the composable, loads it, changes its form, path or rows, and then checks what
 * reached the mocked calls and what the user was shown. The api mocks and kit are shared by the
 * cases and reset before each one, so a case sets its own answers after that. Map choices arrive
 * over the address channel, as they do from the map picker, so promises must be flushed before the
 * form is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { CHANNEL } from '@/core/keys'
import { emitChannel } from '@/core/events'
import { useUserStore } from '@/core/stores/user'
import { dialogMessages, kit } from '@/widgets/kitCapture'
import type { AddressRecord } from './types'

// Vitest lifts vi.mock above the imports, so the factory fetches its helper with a dynamic import;
// a name imported normally would not be ready yet.
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

/**
 * Created inside vi.hoisted because the lifted vi.mock factory for ./api returns this very object.
 * Tests can then program and inspect the same functions that the composables import.
 */
const api = vi.hoisted(() => ({
  getuserAddress: vi.fn(),
  setDefaultAddress: vi.fn(),
  removeUserAddress: vi.fn(),
  getAddressDetails: vi.fn(),
  getAllCity: vi.fn(),
  getAddressOptions: vi.fn(),
  addUserAddrss: vi.fn(),
  updateAddress: vi.fn(),
  GetLocation: vi.fn(),
  addressesChanged: vi.fn(),
}))
vi.mock('./api', () => api)

import { useAddressEditor, type EditorQuery } from './useAddressEditor'
import { useAddressBook } from './useAddressBook'

/**
 * Wraps data in the success envelope, code 200, that the mocked calls resolve with.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 200, message: 'success', data })

/**
 * Shared fixture, handed out as a structuredClone so that a form editing its record can't leak
 * into the next case. The selected choice is the text '1' while the option ids are numbers; the
 * editor has to turn it into 1 to match them.
 */
const RECORD: AddressRecord = {
  id: 1,
  username: '陈女士',
  phone: '13800138000',
  sex: 2,
  is_default: 1,
  address: {
    province_id: 19, province_name: '广东省', city_id: 1987, city_name: '深圳市', district_id: 440305, district_name: '南山区',
    street_code: 440305007, street_name: '粤海街道', address: '粤海花园', house_num: '3栋',
    options: [{ key: 'house_type', name: '房屋类型', multi_select: 0, options: [{ id: 1, desc: '住宅' }, { id: 2, desc: '公寓' }], selected: ['1'] }],
  },
}

/**
 * Gives a composable the component setup it needs for injection and lifecycle hooks. Each call
 * builds its own router and Pinia, so two mounts in one case share no store state. The first
 * navigation is awaited and the Pinia made active before mounting, because setup may use both at
 * once.
 */
async function mountWith<T>(setup: () => T) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => h('div') } },
      { path: '/user/map', name: 'user-map', component: { render: () => h('div') } },
    ],
  })
  await router.push('/')
  setActivePinia(createPinia())
  // The assertion holds because mount runs setup synchronously, so result is filled before it is
  // returned.
  let result!: T
  const Host = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { plugins: [router] } })
  await flushPromises()
  return { result, router, wrapper }
}

/**
 * Returns an editor that has already loaded. Cases that expect load to reject, or that must
 * prepare the store first, use mountWith directly.
 */
async function editor(query: EditorQuery = {}) {
  const mounted = await mountWith(() => useAddressEditor(query))
  await mounted.result.load()
  return mounted
}

beforeEach(() => {
  kit.reset()
  // mockReset drops recorded calls and programmed answers alike, so the defaults below must be set
  // after it. Mocks without a default, such as GetLocation, return undefined until a case programs
  // them.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getAddressDetails.mockImplementation(() => ok(structuredClone(RECORD)))
  api.getAddressOptions.mockImplementation(() => ok([{ key: 'family', name: '家庭情况', multi_select: 1, options: [{ id: 1, desc: '有宠物' }] }]))
  api.getAllCity.mockImplementation(() => ok([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]))
  api.addUserAddrss.mockImplementation(() => ok(null))
  api.updateAddress.mockImplementation(() => ok(null))
})
// Undoes the spies on router.back and on the window.history.state getter, which would otherwise
// reach into later cases.
afterEach(() => vi.restoreAllMocks())

describe('address editor', () => {
  it('opens add mode with the customer mobile and the option groups without choice', async () => {
    // The store is filled inside setup because mountWith makes the Pinia active only just before
    // it mounts; filling it earlier would write to another store.
    const { result } = await mountWith(() => {
      useUserStore().setUserInfo({ user_id: '7', user_name: '', mobile: '13912340000', avatar: '', wallet: 0, valid_red_packet_count: 0 })
      return useAddressEditor({})
    })
    await result.load()
    expect(result.form.phone).toBe('13912340000')
    // The group is present with an empty list, so a choice can be toggled without first creating
    // its entry.
    expect(result.choices.value).toEqual({ family: [] })

    // A failed option load still opens the form, without groups.
    api.getAddressOptions.mockImplementation(() => Promise.reject(new Error('down')))
    const again = await editor()
    expect(again.result.groups.value).toEqual([])
  })

  it('stops at the first failing check, and opens the picker when the street is missing', async () => {
    const { result } = await editor()
    // The form lacks several fields here, yet one toast appears: checking ends at the name.
    await result.save()
    expect(kit.toasts).toEqual(['联系人只能中英文'])
    Object.assign(result.form, { username: '王', sex: '1', phone: '13912340000', region: 'x', address: 'y', house_num: 'z' })
    // With the other fields filled, the path alone fails. Its last level has an empty id and name,
    // which counts as a missing street even though the region text is set.
    result.path.value = [{ id: 19, name: '广东省' }, { id: '', name: '' }]
    await result.save()
    expect(kit.toasts.at(-1)).toBe('请选择街道信息')
    expect(result.showPicker.value).toBe(true)
    expect(api.addUserAddrss).not.toHaveBeenCalled()
  })

  it('takes a map choice: asks the location, overwrites the path and reloads the street level under the new district', async () => {
    const { result } = await editor({ id: '1' })
    result.openPicker()
    await flushPromises()
    // The picker opens at the deepest level of the stored path: it asks for the children of
    // district 440305, which are the streets.
    expect(api.getAllCity).toHaveBeenLastCalledWith({ is_home: 1, id: 440305 })
    api.GetLocation.mockImplementation(() =>
      ok({ city_id: 1987, city_name: '深圳市', province_id: 19, province_name: '广东省', district_id: 440304, district_name: '福田区', name: '莲花街道', code: 440304010 }),
    )
    // Same shape as the map picker's emit. The editor then looks up the region for these
    // coordinates itself.
    emitChannel(CHANNEL.ADDRESS, { lat: 22.55, lng: 114.06, address: '莲花花园' })
    await flushPromises()
    expect(api.GetLocation).toHaveBeenCalledWith({ lat: 22.55, lng: 114.06, address: '莲花花园' })
    // The region is the four names joined without separators, and the address is the chosen
    // place's name.
    expect(result.form).toMatchObject({ region: '广东省深圳市福田区莲花街道', address: '莲花花园' })
    expect(result.picker.titles()).toEqual(['广东省', '深圳市', '福田区', '莲花街道'])
    expect(api.getAllCity).toHaveBeenLastCalledWith({ is_home: 1, id: 440304 })
    await result.save()
    // The lookup's code 440304010 leaves as street_code, next to the new district 440304 and the
    // coordinates from the map.
    expect(api.updateAddress.mock.calls[0][0]).toMatchObject({ province_id: 19, city_id: 1987, district_id: 440304, street_code: 440304010, lat: 22.55, lng: 114.06 })
    // No warning is due although the region moved, because the service address changed with it.
    expect(dialogMessages()).toEqual([])
  })

  it('keeps the form when the location lookup fails', async () => {
    const { result } = await editor({ id: '1' })
    api.GetLocation.mockImplementation(() => Promise.reject({ code: 500, message: 'x' }))
    emitChannel(CHANNEL.ADDRESS, { lat: 22.55, lng: 114.06, address: '莲花花园' })
    await flushPromises()
    // Both fields keep their old values: the new address must not be stored beside the old region
    // when the lookup gives no answer.
    expect(result.form).toMatchObject({ region: '广东省深圳市南山区粤海街道', address: '粤海花园' })
  })

  it('asks before saving a new region under the same place; cancelling sends nothing', async () => {
    const { result } = await editor({ id: '1' })
    expect(result.choices.value).toEqual({ house_type: [1] })
    // Only the region text changes, so the address still equals the loaded one, which is the
    // combination that asks for confirmation.
    result.form.region = '广东省深圳市南山区南头街道'
    kit.answer = 'cancel'
    await result.save()
    expect(dialogMessages()).toEqual(['请确保所在小区及详细地址准确无误，否则无法上门服务'])
    expect(api.updateAddress).not.toHaveBeenCalled()
    // Cancelling has to release the lock, or the user could not save again.
    expect(result.saving.value).toBe(false)
  })

  it('refuses taps while saving, then marks the addresses changed and goes back', async () => {
    let finish: (v: unknown) => void = () => {}
    // Holds the request open until finish is called, so the second tap falls inside the first
    // save.
    api.updateAddress.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { result, router } = await editor({ id: '1', type: '1' })
    const back = vi.spyOn(router, 'back')
    // The memory router does not write window.history.state, so the previous entry that lets the
    // editor go back is supplied here.
    vi.spyOn(window.history, 'state', 'get').mockReturnValue({ back: '/user/myaddress' })
    const first = result.save()
    void result.save()
    // Checked without awaiting anything, so the first save must reach the request in the same tick
    // and take the lock before the second tap runs.
    expect(api.updateAddress).toHaveBeenCalledTimes(1)
    expect(api.updateAddress.mock.calls[0][0]).toMatchObject({ id: '1', type: '1', house_type: '1' })
    // The query had no order id, so the key must be left out of the body.
    expect(api.updateAddress.mock.calls[0][0]).not.toHaveProperty('order_id')
    finish({ code: 200 })
    await first
    expect(api.addressesChanged).toHaveBeenCalledTimes(1)
    expect(kit.toasts).toEqual(['保存成功'])
    expect(back).toHaveBeenCalled()
  })

  it('stays locked once saved, while it leaves: a later tap sends nothing', async () => {
    const { result } = await editor({ id: '1' })
    await result.save()
    await result.save()
    expect(api.updateAddress).toHaveBeenCalledTimes(1)
    // The lock stays on after a success, unlike after a cancel or a lost answer, because a tap
    // during the way back would send the save again.
    expect(result.saving.value).toBe(true)
    expect(kit.toasts).toEqual(['保存成功'])
  })

  describe('after a lost answer the next tap reads back first', () => {
    const LOST = { path: '', code: '', message: '无法连接网络', data: undefined }
    // Rejects just the next call; later calls fall back to the successful default from beforeEach.
    const lostOnce = (fn: typeof api.addUserAddrss) => fn.mockImplementationOnce(() => Promise.reject(LOST))

    async function filledAdd() {
      const mounted = await editor({ type: '1', order_id: 'B77' })
      const { province_id, city_id, district_id, street_code } = RECORD.address
      // The lookup answers with the fixture's own region ids, so the body sent later agrees with
      // the record that landedAs builds.
      api.GetLocation.mockImplementation(() =>
        ok({ province_id, province_name: '广东省', city_id, city_name: '深圳市', district_id, district_name: '南山区', name: '粤海街道', code: street_code }),
      )
      emitChannel(CHANNEL.ADDRESS, { lat: 22.53, lng: 113.94, address: '粤海花园' })
      await flushPromises()
      Object.assign(mounted.result.form, { username: '王五', sex: '2', phone: '13912340000', house_num: '3栋' })
      return mounted
    }
    // Builds the record the server would hold had the sent body landed: sex becomes a number
    // again, and no coordinates are stored. The match must therefore bridge text and number and
    // accept a record without lat and lng.
    const landedAs = (body: Record<string, unknown>, id = 12): AddressRecord => ({
      ...structuredClone(RECORD),
      id,
      is_default: 0,
      username: String(body.username),
      phone: String(body.phone),
      sex: Number(body.sex),
      address: { ...structuredClone(RECORD.address), address: String(body.address), house_num: String(body.house_num), options: [] },
    })

    it('an added address that landed is saved, not added again; one that did not is sent as before', async () => {
      const { result, router } = await filledAdd()
      const back = vi.spyOn(router, 'back')
      vi.spyOn(window.history, 'state', 'get').mockReturnValue({ back: '/user/myaddress' })
      lostOnce(api.addUserAddrss)
      await result.save()
      expect(result.form.username).toBe('王五')
      // The form is kept and the lock released, so the user can tap again; that tap begins with
      // the read-back.
      expect(result.saving.value).toBe(false)
      const sent = api.addUserAddrss.mock.calls[0][0]
      expect(sent).toMatchObject({ type: '1', order_id: 'B77' })
      // An unrelated address comes first, so the landed one has to be found by its contents and
      // not by its position.
      api.getuserAddress.mockImplementation(() => ok([structuredClone(RECORD), landedAs(sent)]))
      await result.save()
      expect(api.getuserAddress).toHaveBeenCalledWith(true)
      expect(api.addUserAddrss).toHaveBeenCalledTimes(1)
      expect(kit.toasts).toEqual(['保存成功'])
      expect(api.addressesChanged).toHaveBeenCalled()
      expect(back).toHaveBeenCalled()

      // Not there: the add goes out again, and a refusal by the server is no lost answer.
      const second = await filledAdd()
      lostOnce(api.addUserAddrss)
      await second.result.save()
      api.getuserAddress.mockImplementation(() => ok([structuredClone(RECORD)]))
      api.addUserAddrss.mockImplementationOnce(() => Promise.reject({ code: 400, message: '地址已满', data: null }))
      await second.result.save()
      // Calls add up over both halves: one in the first, then the lost add and its repeat in the
      // second.
      expect(api.addUserAddrss).toHaveBeenCalledTimes(3)
      // Clears the recorded calls but keeps the answer, so the check below covers the next tap
      // alone.
      api.getuserAddress.mockClear()
      await second.result.save()
      expect(api.getuserAddress).not.toHaveBeenCalled()
      expect(api.addUserAddrss).toHaveBeenCalledTimes(4)
    })

    it('the form changed after an add that landed: that address is changed, never added twice', async () => {
      const { result } = await filledAdd()
      lostOnce(api.addUserAddrss)
      await result.save()
      // The list holds the body as first sent, with 3栋, while the form then moves to 5栋. The
      // read-back must be compared with what was sent, not with the current form, to recognise
      // address 12.
      api.getuserAddress.mockImplementation(() => ok([landedAs(api.addUserAddrss.mock.calls[0][0], 12)]))
      result.form.house_num = '5栋'
      await result.save()
      expect(api.addUserAddrss).toHaveBeenCalledTimes(1)
      expect(api.updateAddress).toHaveBeenCalledTimes(1)
      expect(api.updateAddress.mock.calls[0][0]).toMatchObject({ id: '12', house_num: '5栋' })
      // The order id from the query belongs to the add and is not repeated when the landed address
      // is changed.
      expect(api.updateAddress.mock.calls[0][0]).not.toHaveProperty('order_id')
    })

    it('a change: the record is read past the cache; while the read-back fails nothing is sent', async () => {
      const { result } = await editor({ id: '1' })
      result.form.username = '陈小姐'
      lostOnce(api.updateAddress)
      await result.save()
      // Replaced only now, since the load and the first save needed a working record.
      api.getAddressDetails.mockImplementation(() => Promise.reject(LOST))
      await result.save()
      // Still one call: while it is unknown whether the change landed, sending it again has to
      // wait for a readable answer.
      expect(api.updateAddress).toHaveBeenCalledTimes(1)
      api.getAddressDetails.mockImplementation(() => ok({ ...structuredClone(RECORD), username: '陈小姐' }))
      await result.save()
      expect(api.getAddressDetails).toHaveBeenLastCalledWith({ id: '1' }, true)
      expect(api.updateAddress).toHaveBeenCalledTimes(1)
      expect(kit.toasts).toEqual(['保存成功'])
    })
  })

  it('a record that does not fit fails the load with the plain failure, never a script error', async () => {
    api.getAddressDetails.mockImplementation(() => ok(null))
    const { result } = await mountWith(() => useAddressEditor({ id: '1' }))
    await expect(result.load()).rejects.toMatchObject({ code: '', message: '数据错误' })
    // A level that does not fit is a failed load, not "no areas" (which would end the path there).
    const add = await editor()
    add.result.openPicker()
    await flushPromises()
    api.getAllCity.mockImplementation(() => ok(null))
    // Choosing a level requests the next one, whose data is null here. The picker stays open and
    // the region empty, so a half-finished path isn't taken as complete.
    await add.result.picker.choose(0, { id: 1, name: 'A' })
    expect(kit.toasts).toContain('数据错误')
    expect(add.result.form.region).toBe('')
    expect(add.result.showPicker.value).toBe(true)
  })

  it('needs a region before the map, then keeps itself alive on the way there', async () => {
    const { result, router } = await editor()
    result.openMap()
    expect(kit.toasts).toEqual(['请先选择地区'])
    // The first level carries sonId because province and city share a name and are merged, which
    // leaves three levels.
    result.path.value = [{ id: 1, name: '北京市', sonId: 2 }, { id: 3, name: '朝阳区' }, { id: 4, name: '建外街道' }]
    result.form.region = '北京市朝阳区建外街道'
    result.openMap()
    await flushPromises()
    // These are the keys the map picker reads on opening: city limits its search, and name joined
    // with value is its first search text.
    expect(router.currentRoute.value.query).toEqual({ city: '北京市', name: '北京市朝阳区建外街道', value: '' })
  })
})

describe('address book', () => {
  // A function, so each answer gets fresh clones; the first row is the default.
  const rows = (): AddressRecord[] => [structuredClone(RECORD), { ...structuredClone(RECORD), id: 2, is_default: 0, username: '陈先生' }]

  it('after a deletion shows the server list, read past the cache', async () => {
    api.getuserAddress.mockImplementation(() => ok(rows()))
    const { result } = await mountWith(() => useAddressBook())
    await result.load()
    api.removeUserAddress.mockImplementation(() => ok(null))
    api.getuserAddress.mockImplementation(() => ok([{ ...rows()[1], is_default: 1 }]))
    await result.remove(result.rows.value[0])
    // Dropping the row locally would give the same list, so this argument is what shows that the
    // server was asked again.
    expect(api.getuserAddress).toHaveBeenLastCalledWith(true)
    expect(api.addressesChanged).toHaveBeenCalled()
    expect(result.rows.value.map((r) => [r.id, r.is_default])).toEqual([[2, 1]])
  })

  it('a list that does not fit is a failed load, never an empty book', async () => {
    api.getuserAddress.mockImplementation(() => ok(null))
    const { result } = await mountWith(() => useAddressBook())
    await expect(result.load()).rejects.toMatchObject({ message: '数据错误' })
    api.getuserAddress.mockImplementation(() => ok(rows()))
    await result.load()
    // After a deletion a read-back that does not fit leaves the shown list.
    api.removeUserAddress.mockImplementation(() => ok(null))
    api.getuserAddress.mockImplementation(() => Promise.resolve('<html>'))
    await result.remove(result.rows.value[0])
    // The deleted row is gone and row 2 has become the default without a usable answer, so both
    // changes were made locally.
    expect(result.rows.value.map((r) => [r.id, r.is_default])).toEqual([[2, 1]])
  })

  it('leaves marks and entries as they were when the server refuses', async () => {
    api.getuserAddress.mockImplementation(() => ok(rows()))
    const { result } = await mountWith(() => useAddressBook())
    await result.load()
    api.setDefaultAddress.mockImplementation(() => Promise.reject({ code: 500 }))
    await result.makeDefault(result.rows.value[1])
    expect(result.rows.value.map((r) => r.is_default)).toEqual([1, 0])
    api.removeUserAddress.mockImplementation(() => Promise.reject({ code: 500 }))
    await result.remove(result.rows.value[1])
    expect(result.rows.value).toHaveLength(2)
    expect(result.busy.value).toBe(false)
    // Row 1 is already the default, so nothing is sent; the one recorded call is the refused one
    // above.
    await result.makeDefault(result.rows.value[0])
    expect(api.setDefaultAddress).toHaveBeenCalledTimes(1)
    expect(kit.toasts).toEqual([])
  })
})
