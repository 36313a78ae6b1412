/*
 * Mounts the address choice page with a mocked address list and checks what it shows, what it
 * stores and where it goes next. The card's details come in through the route query, which the
 * page turns into the request and later hands on to the date picker. A last test pins the guide's
 * picture and button names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from './testing'
import type { AddressRecord } from '@/account/types'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getCardAddressList: vi.fn() }))
vi.mock('./api', () => api)

import ChooseAddress from './ChooseAddress.vue'
import { guideSteps } from './guide'

const address = (id: number, city: string, district: string): AddressRecord =>
  ({
    id,
    username: '陈女士',
    phone: '13800138000',
    sex: 2,
    is_default: 0,
    address: { province_name: '广东省', city_name: city, district_name: district, street_name: '粤海街道', address: `小区${id}`, city_id: 1987, district_id: 1, street_code: 2 },
  }) as AddressRecord

/**
 * One round may not be enough, since a finished request or a lazily loaded module can start
 * further work; three rounds let such chains run out.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}
const NOTICE = '温馨提示：仅支持绑定1个上门服务地址'

beforeEach(() => api.getCardAddressList.mockReset())
afterEach(() => {
  document.body.innerHTML = ''
  // The page keeps the choice in local storage, which would otherwise carry over into the next
  // test.
  localStorage.clear()
})

describe('address choice', () => {
  // Type 2 with sid 16 offers adding an address and shows no notice even with one address. The
  // other cards never offer it and show the notice for zero or one address, but not for two.
  it.each([
    ['an hourly cleaning card of type 2', '16', '2', 1, { add: true, notice: false }],
    ['another card with one address', '256', '1', 1, { add: false, notice: true }],
    ['another card without addresses', '16', '1', 0, { add: false, notice: true }],
    ['another card with two addresses', '16', '1', 2, { add: false, notice: false }],
  ])('%s', async (_name, sid, type, count, expected) => {
    // `slice` cuts the list to the row's count, so 0 gives an empty answer.
    api.getCardAddressList.mockResolvedValue({ code: 200, message: '', data: [address(1, '深圳市', '南山区'), address(2, '深圳市', '深圳市')].slice(0, count) })
    const { wrapper } = await mountScreen(ChooseAddress, 'service-chooseAddress', { name: 'service-chooseAddress', query: { order_id: 'C1', sid, goods_service_type: type } })
    await settle()
    expect(api.getCardAddressList).toHaveBeenCalledWith({ buy_order_id: 'C1', goods_service_type: type, sid })
    expect(wrapper.text().includes('新增地址')).toBe(expected.add)
    expect(wrapper.text().includes(NOTICE)).toBe(expected.notice)
  })

  it('stores each choice and goes on to the picker; a district named like its city shows once', async () => {
    api.getCardAddressList.mockResolvedValue({ code: 200, message: '', data: [address(1, '深圳市', '南山区'), address(2, '深圳市', '深圳市')] })
    const { wrapper, router } = await mountScreen(ChooseAddress, 'service-chooseAddress', { name: 'service-chooseAddress', query: { order_id: 'C1', sid: '16', goods_service_type: '1' } })
    await settle()
    // Address 2 has 深圳市 as both city and district, so the text must go straight from the city to
    // the street.
    expect(wrapper.text()).toContain('广东省深圳市粤海街道小区2')
    await wrapper.findAll('button.card-address')[1].trigger('click')
    await settle()
    expect(JSON.parse(localStorage.getItem('checkAddressItem')!).id).toBe(2)
    expect(router.currentRoute.value).toMatchObject({ name: 'service-datePicker', query: { order_id: 'C1', sid: '16', goods_service_type: '1' } })
  })
})

describe('guide', () => {
  it('has seven steps for the cards and four for the calendar, with their picture names', () => {
    expect(guideSteps(1).map((s) => s.picture)).toEqual(['service-step', 'service-step1', 'service-step2', 'service-step3', 'service-step4', 'service-step5', 'service-step6'])
    expect(guideSteps(2).map((s) => s.button)).toEqual(['calendar-step-btn', 'calendar-step-btn1', 'calendar-step-btn2', 'calendar-step-btn3'])
  })
})
