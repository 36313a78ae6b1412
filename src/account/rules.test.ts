/*
 * Checks the pure rules behind the user centre and the address screens, with plain values in and
 * out and no component, store or server. The address part follows a save: the form and the region
 * path are checked, the choices and the location are turned into a body, and after a failure the
 * body is compared with what the server holds. FORM, PATH and GROUPS are a valid starting point
 * that the cases vary by copying. Rows of a table change one thing at a time where they can, so a
 * failing row points to its rule.
 */
import { describe, expect, it } from 'vitest'
import type { AddressOptionGroup, AddressRecord, AddressSaveBody } from './types'
import {
  addressLine,
  addressListOf,
  answerLost,
  holdsSave,
  checkForm,
  maskMobile,
  mapCity,
  needsRegionWarning,
  optionPayload,
  pathFromLocation,
  sameSave,
  saveBody,
  scrollRatio,
  switchOn,
  titleBarAt,
  toggleOption,
  withDefault,
  withoutAddress,
  type AddressForm,
} from './rules'

describe('user centre', () => {
  // Only an 11-digit number is masked: 13800138000 keeps its first three and last four digits. Ten
  // or twelve digits pass through unchanged, and undefined becomes an empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))

  it.each([
    // previous, offset, height, expected look (undefined: unchanged)
    [0, 0, 200, { opacity: 0, color: '#fff', shadow: 'none' }],
    [0, -40, 200, { opacity: 0, color: '#fff', shadow: 'none' }],
    [0, 99, 200, { opacity: 0.495, color: '#fff', shadow: 'none' }],
    [0, 100, 200, { opacity: 0.5, color: '#000', shadow: '0 2px 30px 0 rgba(0, 0, 0, 0.1)' }],
    [0.5, 400, 200, { opacity: 1, color: '#000', shadow: '0 2px 30px 0 rgba(0, 0, 0, 0.1)' }],
    [1, 300, 200, undefined],
    [2, 0, 200, { opacity: 0, color: '#fff', shadow: 'none' }],
  ])('title bar after %s at offset %s of %s', (previous, offset, height, look) => {
    // The ratio is offset divided by height: 99 / 200 = 0.495 keeps the white look, and 100 / 200
    // = 0.5 already switches to black with a shadow. A negative offset counts as 0 and opacity
    // stops at 1. Going from 1 to 300 / 200 = 1.5 returns undefined, as the bar is fully opaque
    // both before and after.
    expect(titleBarAt(previous, scrollRatio(offset, height))).toEqual(look)
  })

  // A switch is on until the text 'false' is stored, so a first visit with nothing stored starts
  // switched on.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['', true],
  ])('a switch stored as %s is on: %s', (stored, on) => expect(switchOn(stored)).toBe(on))
})

/**
 * Holds just the address part, which is all addressLine needs.
 */
const place = (province: string, city: string) => ({
  address: {
    province_id: 1, province_name: province, city_id: 2, city_name: city, district_id: 3, district_name: '朝阳区',
    street_code: 4, street_name: '建外街道', address: '建外大厦', house_num: '12层', options: [],
  },
})

describe('address book', () => {
  it('names a city that is its own province once, leaving two spaces', () => {
    // The city's slot stays empty when it repeats the province, hence the two spaces. The house
    // number 12层 is not part of the line.
    expect(addressLine(place('北京市', '北京市'))).toBe('北京市  朝阳区 建外街道 建外大厦')
    expect(addressLine(place('广东省', '深圳市'))).toBe('广东省 深圳市 朝阳区 建外街道 建外大厦')
  })

  it('never shows two defaults', () => {
    const list = [
      { id: 1, is_default: 1 },
      { id: 2, is_default: 0 },
      { id: 3, is_default: 0 },
    ]
    // The same list is used again below with entry 1 still the default, so withDefault has to
    // return new entries and leave its input alone.
    expect(withDefault(list, 3).map((a) => a.is_default)).toEqual([0, 0, 1])
    // Removing the default passes the mark to the first entry left; removing another entry moves
    // nothing.
    expect(withoutAddress(list, 1)).toEqual([{ id: 2, is_default: 1 }, { id: 3, is_default: 0 }])
    expect(withoutAddress(list, 3)).toEqual([{ id: 1, is_default: 1 }, { id: 2, is_default: 0 }])
    expect(withoutAddress([{ id: 1, is_default: 1 }], 1)).toEqual([])
    // A default set on a later entry stays there when an entry above it goes.
    expect(withoutAddress(withDefault(list, 3), 1).map((a) => [a.id, a.is_default])).toEqual([[2, 0], [3, 1]])
  })
})

/**
 * Passes each check together with PATH, so a row below fails only through its own change.
 */
const FORM: AddressForm = { username: '王小明', sex: '2', phone: '13912340000', region: '广东省深圳市南山区粤海街道', address: '粤海花园', house_num: '3栋' }
const PATH = [
  { id: 19, name: '广东省' },
  { id: 1987, name: '深圳市' },
  { id: 305, name: '南山区' },
  { id: 3051, name: '粤海街道' },
]

describe('address editor checks', () => {
  // Rows with two faults fix the order of the checks: form of address before mobile, region before
  // service address, service address before house number. The name refuses spaces, digits and
  // empty text but accepts an underscore. A mobile needs 11 digits and a known prefix: 147 and 199
  // pass, 120 and 154 do not. The street is read from the path, so an empty last level or an empty
  // path fails even when the region text is filled.
  it.each([
    [{ username: '王 小明' }, PATH, '联系人只能中英文'],
    [{ username: 'Tom2' }, PATH, '联系人只能中英文'],
    [{ username: '' }, PATH, '联系人只能中英文'],
    [{ username: '王Tom_' }, PATH, undefined],
    // A missing form of address is reported before a wrong mobile.
    [{ sex: '0', phone: '120' }, PATH, '请先选择性别'],
    [{ phone: '12012345678' }, PATH, '请输入正确手机号'],
    [{ phone: '15412345678' }, PATH, '请输入正确手机号'],
    [{ phone: '1471234567' }, PATH, '请输入正确手机号'],
    [{ phone: '14712345678' }, PATH, undefined],
    [{ phone: '19912345678' }, PATH, undefined],
    [{ region: '', address: '' }, PATH, '请选择地区'],
    [{ address: '', house_num: '' }, PATH, '请选择服务地址'],
    [{ house_num: '' }, PATH, '请输入门牌号'],
    [{}, [...PATH.slice(0, 3), { id: '', name: '' }], '请选择街道信息'],
    [{}, [], '请选择街道信息'],
  ])('%o fails with %s', (change, path, failure) => {
    expect(checkForm({ ...FORM, ...change }, path)).toBe(failure)
  })

  it('warns in change mode only when the region moved under the same service address', () => {
    // The region and address as loaded. Add mode has no snapshot, so undefined must never warn.
    const snapshot = { region: FORM.region, address: FORM.address }
    expect(needsRegionWarning(snapshot, { ...FORM, region: '广东省深圳市南山区南头街道' })).toBe(true)
    expect(needsRegionWarning(snapshot, { ...FORM, region: '广东省深圳市南山区南头街道', address: '南头花园' })).toBe(false)
    expect(needsRegionWarning(snapshot, { ...FORM, username: '李四' })).toBe(false)
    expect(needsRegionWarning(undefined, { ...FORM, region: 'x' })).toBe(false)
  })
})

/**
 * Id 1 occurs in both groups, so a choice has meaning only together with its group's key.
 */
const GROUPS: AddressOptionGroup[] = [
  { key: 'house_type', name: '房屋类型', multi_select: 0, options: [{ id: 1, desc: '住宅' }, { id: 2, desc: '公寓' }] },
  { key: 'family', name: '家庭情况', multi_select: 1, options: [{ id: 1, desc: '有宠物' }, { id: 3, desc: '有婴幼儿' }] },
]

describe('address options and the save body', () => {
  it('keeps a single group to one choice and a multiple one to many', () => {
    // In a single group the new id replaces the old one, and tapping the chosen id clears it. A
    // multiple group appends: [1] with 3 gives [1, 3].
    expect(toggleOption(GROUPS[0], [1], 2)).toEqual([2])
    expect(toggleOption(GROUPS[0], [2], 2)).toEqual([])
    expect(toggleOption(GROUPS[1], [1], 3)).toEqual([1, 3])
    expect(toggleOption(GROUPS[1], [1, 3], 1)).toEqual([3])
    // A group without choices is left out, and the ids are joined in the order they were chosen,
    // so equal choices can give '3,1' or '1,3'.
    expect(optionPayload(GROUPS, { house_type: [], family: [3, 1] })).toEqual({ family: '3,1' })
  })

  it('leaves unknown values out: a name change in change mode sends no region ids', () => {
    // An empty location means the region was not touched in this session, so its ids are unknown
    // and must not be sent as blanks.
    const body = saveBody({ id: '7', form: { ...FORM, username: '李四' }, location: {}, groups: GROUPS, choices: { house_type: [1] } })
    expect(body).toEqual({
      id: '7', username: '李四', phone: FORM.phone, address: FORM.address, sex: '2', house_num: '3栋', house_type: '1',
    })
  })

  it('sends the region, coordinates, the card binding and the choices of an added address', () => {
    const body = saveBody({
      form: FORM,
      location: { province_id: 19, city_id: 1987, district_id: 305, code: 3051, lat: 22.53, lng: 113.94 },
      groups: GROUPS,
      choices: { family: [1] },
      type: '1',
      orderId: 'B77',
    })
    // The location's code is sent as street_code, and orderId as order_id.
    expect(body).toMatchObject({ province_id: 19, city_id: 1987, district_id: 305, street_code: 3051, lat: 22.53, lng: 113.94, type: '1', order_id: 'B77', family: '1' })
    expect(body).not.toHaveProperty('house_type')
  })

  it('shapes a map answer like the picker and names the city the map searches in', () => {
    // Province and city share a name, so they become one level with id 1, and sonId 2 keeps the
    // city's id. Four parts give three levels, and the map city is then the first one.
    const governed = pathFromLocation({ province_id: 1, province_name: '北京市', city_id: 2, city_name: '北京市', district_id: 21, district_name: '朝阳区', name: '建外街道', code: 211 })
    expect(governed).toEqual([{ id: 1, name: '北京市', sonId: 2 }, { id: 21, name: '朝阳区' }, { id: 211, name: '建外街道' }])
    expect(mapCity(governed)).toBe('北京市')
    const noStreet = pathFromLocation({ province_id: 19, province_name: '广东省', city_id: 1987, city_name: '深圳市', district_id: 305, district_name: '南山区', name: '', code: '' })
    expect(mapCity(noStreet)).toBe('深圳市')
    // Three levels because the district's single street was skipped: still the second level's city.
    expect(mapCity([{ id: 19, name: '广东省' }, { id: 1987, name: '深圳市' }, { id: 307, name: '大鹏新区', sonId: 3071 }])).toBe('深圳市')
    // The map knew no street here, so the save must still stop and ask for one, although the
    // region text in FORM names a street.
    expect(checkForm(FORM, noStreet)).toBe('请选择街道信息')
  })
})


describe('a save whose answer was lost', () => {
  // The code number alone doesn't settle it: 502 may have landed, while 400 is the server's own
  // answer and means nothing was stored. A script error counts as possibly landed too, because it
  // can occur after the request went out.
  it.each([
    ['no connection', { path: '', code: '', message: '无法连接网络', data: undefined }, true],
    ['an HTTP status', { path: '/v1/user/add-address', code: 502, message: '网络错误', data: undefined }, true],
    ['a script error', new TypeError('x'), true],
    ["the server's refusal", { code: 400, message: '联系人只能中英文', data: null }, false],
  ])('%s: may have landed = %s', (_name, failure, lost) => expect(answerLost(failure)).toBe(lost))

  // The first argument overrides the address part, the second the record itself. The defaults
  // match the sent body below in meaning but not in form: street 3051 against '3051', latitude
  // 22.5301 against 22.53, choices ['3', 1] against '1,3'.
  const stored = (over: Partial<AddressRecord['address']> = {}, top: Partial<AddressRecord> = {}): AddressRecord => ({
    id: 9,
    username: '王五',
    phone: '13912340000',
    sex: 2,
    is_default: 0,
    address: {
      province_id: 19, province_name: '广东省', city_id: 1987, city_name: '深圳市', district_id: 305, district_name: '南山区',
      street_code: 3051, street_name: '粤海街道', address: '粤海花园', house_num: '3栋', lat: 22.5301, lng: 113.9401,
      options: [
        { ...GROUPS[0], selected: [] },
        { ...GROUPS[1], selected: ['3', 1] },
      ],
      ...over,
    },
    ...top,
  })
  // Carries type and order_id, which the record has no place for, so the comparison must pass over
  // them or no add would ever be recognised.
  const sent: AddressSaveBody = {
    username: '王五', phone: '13912340000', address: '粤海花园', province_id: 19, city_id: 1987, district_id: 305,
    street_code: '3051', lat: 22.53, lng: 113.94, sex: '2', house_num: '3栋', type: '1', order_id: 'B77', family: '1,3',
  }

  it.each([
    ['every sent field, texts and numbers alike, coordinates rounded', stored(), true],
    ['another house number', stored({ house_num: '4栋' }), false],
    ['another street', stored({ street_code: 3052 }), false],
    ['another form of address', stored({}, { sex: 1 }), false],
    ['other choices', stored({ options: [{ ...GROUPS[1], selected: [1] }] }), false],
  ])('the read-back holds the save: %s', (_name, record, holds) => expect(holdsSave(record, sent)).toBe(holds))

  it('a change sends only what changed: other fields and unsent groups do not count', () => {
    const nameOnly: AddressSaveBody = { id: '9', username: '王五', phone: '13912340000', address: '粤海花园', sex: '2', house_num: '3栋' }
    // The stored street and family choices have no counterpart in this body, so they can't make
    // the save look lost.
    expect(holdsSave(stored({ street_code: 1 }), nameOnly)).toBe(true)
    // Compares by content: the copy is a different object with equal fields.
    expect(sameSave(nameOnly, { ...nameOnly })).toBe(true)
    expect(sameSave(nameOnly, { ...nameOnly, house_num: '4栋' })).toBe(false)
  })

  it('an address list that does not fit is no list, never an empty book', () => {
    expect(addressListOf([stored()])).toHaveLength(1)
    expect(addressListOf([])).toEqual([])
    // One entry that does not fit, such as null or a record without its address, spoils the whole
    // list. Returning undefined lets the caller tell a failed read from the valid empty list
    // above.
    for (const data of [null, undefined, '<html>', { list: [] }, [null], [{ id: 1 }]]) expect(addressListOf(data)).toBeUndefined()
  })
})
