import { test, expect, type Page } from './fixtures'
import { checkAccessible, expectAccessible } from './axe'
import { test as shellTest } from './shell-fixture'
import { standInApi as api, shenzhenAddress } from './support/standInApi'

// Applies to the tests built on `test`; the shell block has a test object of its own and sets the
// option again.
test.use({ returning: true })

const open = (page: Page, hash: string) => page.goto(`./#${hash}`)

/**
 * Matching on the text as well keeps an earlier toast, still on screen, from satisfying a later
 * check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Names go from the widest region to the narrowest, because the options of one level appear after
 * the level above is chosen. `click` waits for its option, so no other wait is needed between
 * levels. `exact` stops a name from matching a longer one that contains it.
 */
async function pickArea(page: Page, names: string[]): Promise<void> {
  for (const name of names) await page.getByRole('option', { name, exact: true }).click()
}

test.describe('address editor', () => {
  test('a new customer adds a first address from goods details through the area picker and the map, and buys with it', async ({
    page,
    signIn,
    standIn,
  }) => {
    // The client carries this customer's token, so its reads show the same address book as the
    // page.
    const server = api(standIn, await signIn('13700009999'))
    // The test starts at the goods because saving has to lead back there with the new address in
    // place.
    await open(page, '/classify-details?no=G1001')
    await page.getByRole('button', { name: /请添加服务地址/ }).click()

    await expect(page.getByText('新增服务地址').first()).toBeVisible()
    // The number is prefilled from the sign-in and never typed here.
    await expect(page.getByRole('textbox', { name: '手机号码' })).toHaveValue('13700009999')
    await checkAccessible(page)
    await page.getByRole('textbox', { name: '姓名' }).fill('王小明')
    await page.getByRole('radio', { name: '女士' }).click()
    await page.getByRole('textbox', { name: '门牌号' }).fill('2栋301')

    // The map needs a region first.
    await page.getByRole('textbox', { name: '服务地址' }).click()
    await expect(toast(page, '请先选择地区')).toBeVisible()

    await page.getByRole('textbox', { name: '所在地区' }).click()
    await pickArea(page, ['广东省'])
    // After the province, the next level waits under a "请选择" tab. The picker is audited in this
    // half-chosen state, scoped to itself.
    await expect(page.getByRole('tab', { name: '请选择' })).toBeVisible()
    await expectAccessible(page, { include: ['.area-picker'] })
    await pickArea(page, ['深圳市', '南山区', '粤海街道'])
    await expect(page.getByRole('textbox', { name: '所在地区' })).toHaveValue('广东省深圳市南山区粤海街道')

    // The same tap as before, which now opens the map since the region is known.
    await page.getByRole('textbox', { name: '服务地址' }).click()
    await expect(page).toHaveURL(/#\/user\/map\?/)
    const places = page.getByRole('radio')
    await expect(places.first()).toContainText('粤海花园')
    // One image only: a second would mean that the map had been drawn twice.
    await expect(page.locator('#container-map img')).toHaveCount(1)
    // The drawn map fills its part of the screen, with the marker on it.
    await expect(page.locator('#container-map img')).toBeInViewport({ ratio: 1 })
    // Guards against a map squeezed flat, which would still count as visible and in the viewport.
    expect((await page.getByRole('img', { name: '地图' }).boundingBox())?.height).toBeGreaterThan(150)
    await checkAccessible(page)
    await places.filter({ hasText: '粤海大厦' }).click()

    // Back in the kept-alive editor with everything typed, the place and its street.
    await expect(page).toHaveURL(/#\/user\/create-address/)
    await expect(page.getByRole('textbox', { name: '服务地址' })).toHaveValue('粤海大厦')
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('王小明')
    await expect(page.getByRole('textbox', { name: '门牌号' })).toHaveValue('2栋301')
    // The two kinds of home exclude each other. "公寓" is tapped last, so "住宅" has to be released,
    // and the `house_type` of '2' in the request below is that of "公寓".
    await page.getByRole('button', { name: '住宅' }).click()
    await page.getByRole('button', { name: '公寓' }).click()
    await expect(page.getByRole('button', { name: '住宅' })).toHaveAttribute('aria-pressed', 'false')

    // Created before the tap and awaited after it. Awaiting it here would hang, and creating it
    // after the tap could miss a fast request. The other request checks in these tests follow the
    // same order.
    const saved = page.waitForRequest((r) => r.url().includes('/v1/user/add-address'))
    await page.getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON()
    // Ties the form to the request: "女士" becomes sex '2', and the four picks become four numeric
    // ids. `toMatchObject` ignores further fields, so it proves what is present and not what is
    // absent.
    expect(body).toMatchObject({ username: '王小明', sex: '2', province_id: 19, city_id: 1987, district_id: 440305, street_code: 440305007, address: '粤海大厦', house_type: '2' })
    // The position was never typed; it comes with the chosen place. Its exact value is left open.
    expect(body.lat).toEqual(expect.any(Number))
    await expect(toast(page, '保存成功')).toBeVisible()

    await expect(page).toHaveURL(/#\/classify-details/)
    await expect(page.getByRole('button', { name: /粤海大厦/ })).toBeVisible()
    const [stored] = await server.addresses()
    // The default was not asked for: the first address of an empty book becomes it.
    expect(stored).toMatchObject({ username: '王小明', is_default: 1 })
    await page.getByRole('button', { name: '8次卡' }).click()
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(/#\/classify-confirm$/)
    await expect(page.getByText(/粤海大厦/)).toBeVisible()
    const order = page.waitForRequest((r) => r.url().includes('/v1/buy-order/add-order'))
    await page.getByRole('button', { name: '提交订单' }).click()
    // The id is compared with the one the server stored, which proves that the order uses the new
    // address and not just one that reads the same.
    expect((await order).postDataJSON().data.address_id).toBe(stored.id)
    await expect(page).toHaveURL(/#\/classify-payment\?/)
  })

  test('a directly governed city has three tabs and saves all four region ids', async ({ page, signIn }) => {
    await signIn('13700009998')
    await open(page, '/user/myaddress')
    await expect(page.getByText('暂未添加地址信息')).toBeVisible()
    await page.getByRole('button', { name: '新增地址' }).click()
    await page.getByRole('textbox', { name: '所在地区' }).click()
    await pickArea(page, ['北京市'])
    // One chosen level and one still open. A province with separate cities would need a further
    // tab on the way to the street.
    await expect(page.getByRole('tab')).toHaveCount(2)
    await pickArea(page, ['朝阳区'])
    // Choosing the chosen city again moves on to the district tab.
    await page.getByRole('tab', { name: '北京市' }).click()
    await pickArea(page, ['北京市'])
    // Choosing the same city again must not throw away the district: its tab is still there and is
    // the selected one.
    await expect(page.getByRole('tab', { name: '朝阳区' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('tab', { name: '请选择' }).click()
    await pickArea(page, ['三里屯街道'])
    await expect(page.getByRole('textbox', { name: '所在地区' })).toHaveValue('北京市朝阳区三里屯街道')
    await page.getByRole('textbox', { name: '姓名' }).fill('Li_Lei')
    await page.getByRole('radio', { name: '男士' }).click()
    await page.getByRole('textbox', { name: '服务地址' }).click()
    await page.getByRole('radio').filter({ hasText: '三里屯花园' }).click()
    await page.getByRole('textbox', { name: '门牌号' }).fill('1号')
    const saved = page.waitForRequest((r) => r.url().includes('/v1/user/add-address'))
    await page.getByRole('button', { name: '保存' }).click()
    // The single pick of "北京市" has to supply two ids, province 1 and city 2, with the district and
    // the street coming from the other two picks.
    expect((await saved).postDataJSON()).toMatchObject({ province_id: 1, city_id: 2, district_id: 110105, street_code: 110105009 })
    await expect(toast(page, '保存成功')).toBeVisible()
    // Playwright folds runs of white space when it matches text, so the double space counts as a
    // single one.
    await expect(page.getByText('北京市  朝阳区 三里屯街道 三里屯花园')).toBeVisible()
  })

  test('a district with a single street completes the region, and the map still searches its city', async ({ page, signIn }) => {
    await signIn('13700009997')
    await open(page, '/user/create-address')
    await page.getByRole('textbox', { name: '所在地区' }).click()
    // Three picks and no fourth: the picker finishes at the district, and the field below reads
    // without a street.
    await pickArea(page, ['广东省', '深圳市', '大鹏新区'])
    await expect(page.getByRole('textbox', { name: '所在地区' })).toHaveValue('广东省深圳市大鹏新区')
    await page.getByRole('textbox', { name: '服务地址' }).click()
    await expect(page).toHaveURL(/#\/user\/map\?/)
    // `exact`, because the city's name is also part of longer addresses on the screen.
    await expect(page.getByText('深圳市', { exact: true })).toBeVisible()
    await page.getByRole('radio').filter({ hasText: '大鹏花园' }).click()
    // The street the picker did not ask for arrives with the place chosen on the map.
    await expect(page.getByRole('textbox', { name: '所在地区' })).toHaveValue('广东省深圳市大鹏新区大鹏街道')
    // The picker opens again on the street it now holds.
    await page.getByRole('textbox', { name: '所在地区' }).click()
    await expect(page.getByRole('tab', { name: '大鹏街道' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('option', { name: '大鹏街道' })).toBeVisible()
  })

  test('editing only the name saves at once without region ids; a new region under the same place asks first', async ({ page, signIn }) => {
    await signIn()
    await open(page, '/user/myaddress')
    await page.getByRole('button', { name: '编辑' }).first().click()
    await expect(page.getByText('修改服务地址').first()).toBeVisible()
    await expect(page.getByRole('textbox', { name: '所在地区' })).toHaveValue('广东省深圳市南山区粤海街道')
    await page.getByRole('textbox', { name: '姓名' }).fill('陈小姐')
    const saved = page.waitForRequest((r) => r.url().includes('/v1/user/update-address'))
    await page.getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON()
    expect(body).toMatchObject({ id: '1', username: '陈小姐' })
    // Checked key by key because `toMatchObject` above would not notice extra fields. Neither the
    // region nor the place was touched, so neither may be sent.
    for (const key of ['province_id', 'city_id', 'district_id', 'street_code', 'lat', 'lng']) expect(body).not.toHaveProperty(key)
    await expect(page).toHaveURL(/#\/user\/myaddress$/)
    await expect(page.getByText('陈小姐')).toBeVisible()

    await page.getByRole('button', { name: '编辑' }).first().click()
    await page.getByRole('textbox', { name: '所在地区' }).click()
    // Goes straight to the last level, so the province, city and district stay as they were.
    await page.getByRole('tab', { name: '粤海街道' }).click()
    await pickArea(page, ['南头街道'])
    await page.getByRole('button', { name: '保存' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '请确保所在小区及详细地址准确无误，否则无法上门服务' })
    await expect(dialog).toBeVisible()
    // Created once the question is on screen. A request sent before the confirmation would be
    // missed by it, and the wait would then time out, so passing also shows that saving held back
    // until the answer.
    const update = page.waitForRequest((r) => r.url().includes('/v1/user/update-address'))
    await dialog.getByRole('button', { name: '确认' }).click()
    // Only the street changed, from 粤海街道 to 南头街道, yet all four ids are sent.
    expect((await update).postDataJSON()).toMatchObject({ province_id: 19, city_id: 1987, district_id: 440305, street_code: 440305001 })
  })

  test('with location refused the map picker falls back to the default position and still hands a place back', async ({ page, signIn, context }) => {
    // Takes back the permissions granted to this browser context, so that the page's request for a
    // position is refused.
    await context.clearPermissions()
    await signIn()
    await open(page, '/user/create-address?id=1')
    // Waits for the stored address to fill the form, so that the map is opened with a place
    // already set.
    await expect(page.getByRole('textbox', { name: '服务地址' })).toHaveValue('粤海花园')
    await page.getByRole('textbox', { name: '服务地址' }).click()
    await expect(page.getByRole('radio').first()).toBeVisible()
    const locate = page.getByRole('button', { name: '定位' })
    // Two quick taps must still raise one dialog. The locator below fails if it matches two, and
    // the count of zero after the confirmation shows that none was waiting underneath.
    await locate.click()
    await locate.click()
    const dialog = page.getByRole('dialog').filter({ hasText: '您已拒绝位置权限申请，点击确认将定位系统默认位置' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('深圳市', { exact: true })).toBeVisible()
    const places = page.getByRole('radio')
    await expect(places.first()).toContainText('莲花')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The name is read before the tap, since the list goes away with it. `nth` counts from zero,
    // so this is the third place, and its first `span` holds the name.
    const third = (await places.nth(2).locator('span').first().textContent()) ?? ''
    await places.nth(2).click()
    await expect(page).toHaveURL(/#\/user\/create-address\?id=1$/)
    await expect(page.getByRole('textbox', { name: '服务地址' })).toHaveValue(third)
    // The stored address was in 南山区, so 福田区 shows that the region followed the new place and was
    // not simply kept.
    await expect(page.getByRole('textbox', { name: '所在地区' })).toHaveValue(/^广东省深圳市福田区/)
  })
})

test.describe('one write per tap, and none twice after a lost answer', () => {
  /** A new address in 北京, ready to save. */
  async function fillNew(page: Page): Promise<void> {
    // Starts from the address book because the editor returns to where it was opened from; the
    // tests below expect to land there after saving.
    await open(page, '/user/myaddress')
    await page.getByRole('button', { name: '新增地址' }).click()
    await page.getByRole('textbox', { name: '所在地区' }).click()
    await pickArea(page, ['北京市', '朝阳区', '三里屯街道'])
    await page.getByRole('textbox', { name: '姓名' }).fill('王五')
    await page.getByRole('textbox', { name: '手机号码' }).fill('13700004444')
    await page.getByRole('radio', { name: '男士' }).click()
    await page.getByRole('textbox', { name: '服务地址' }).click()
    await page.getByRole('radio').filter({ hasText: '三里屯花园' }).click()
    await page.getByRole('textbox', { name: '门牌号' }).fill('1号')
  }

  const writes = (page: Page) => {
    // The caller gets the very array the listener writes to, so it keeps growing after the return.
    // It must therefore be created before the first tap that counts.
    const seen: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // Tests the path without its query, anchored at the end. Loading the list is not a write and
      // is left out.
      if (/\/v1\/user\/(add|update)-address$/.test(path)) seen.push(path)
    })
    return seen
  }

  for (const mode of ['add', 'edit'] as const) {
    test(`${mode}: taps on "保存" 20 ms apart, across the leaving fade, send one request`, async ({ page, signIn, standIn }) => {
      const server = api(standIn, await signIn('13700004444'))
      const sent = writes(page)
      await fillNew(page)
      // The edit needs something to edit, so the add is completed first and the entry then
      // reopened.
      if (mode === 'edit') {
        await page.getByRole('button', { name: '保存' }).click()
        await expect(page).toHaveURL(/#\/user\/myaddress$/)
        await page.getByRole('button', { name: '编辑' }).click()
        await page.getByRole('textbox', { name: '姓名' }).fill('王六')
        // Forgets the add. The array is emptied in place because the listener still holds it; a
        // new array would stay empty for ever.
        sent.length = 0
      }
      // The taps run inside the page. Playwright's own click first waits until the button is ready
      // to receive it, which would space them out and hold them back during the fade. Here the
      // button is held by reference and tapped on, even while its screen is leaving.
      await page.getByRole('button', { name: '保存' }).evaluate(
        (button) =>
          new Promise<void>((done) => {
            // Besides the taps 20 ms apart, one the moment the button stops saving, whatever the machine's speed.
            const eager = new MutationObserver(() => {
              // The label reads "保存中" while a save is running. The first change to another text is
              // the earliest moment at which a second save could slip through, so a tap is made
              // right there.
              if (!button.textContent?.includes('保存中')) (button as HTMLElement).click()
            })
            // `characterData` is needed too, because a label can change inside its existing text
            // node without any child being added or removed.
            eager.observe(button, { subtree: true, childList: true, characterData: true })
            let taps = 0
            const timer = setInterval(() => {
              ;(button as HTMLElement).click()
              // Twenty taps at 20 ms cover about 400 ms. The observer is then stopped together
              // with the timer, so that no tap is left to fire later.
              if (++taps === 20) {
                clearInterval(timer)
                eager.disconnect()
                done()
              }
            }, 20)
          }),
      )
      await expect(page).toHaveURL(/#\/user\/myaddress$/)
      expect(sent).toHaveLength(1)
      // Looks at the outcome as well as the traffic: one entry in either mode, under the new name
      // after an edit.
      expect((await server.addresses()).map((a) => a.username)).toEqual([mode === 'add' ? '王五' : '王六'])
    })
  }

  test('an add whose answer is lost after the server saved it: the retry says saved and adds nothing', async ({ page, signIn, standIn }) => {
    const server = api(standIn, await signIn('13700003333'))
    const sent = writes(page)
    // The request reaches the server; its answer never comes back.
    await page.route(/\/v1\/user\/add-address/, async (route) => {
      // `fetch` carries the request out for real, so the server stores the address, and `abort`
      // then shows the page a network failure. With `times: 1` this happens to the first add only.
      await route.fetch()
      await route.abort()
    }, { times: 1 })
    await fillNew(page)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('无法连接网络')).toBeVisible()
    await expect(page).toHaveURL(/#\/user\/create-address$/)
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('王五')
    // The server already holds the address while the page reports a failure, which is the state
    // the retry has to cope with.
    expect(await server.addresses()).toHaveLength(1)

    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/user\/myaddress$/)
    await expect(page.getByText('王五')).toBeVisible()
    // Still the one request from the first attempt: the second tap reports success without sending
    // another add.
    expect(sent).toHaveLength(1)
    expect((await server.addresses()).map((a) => a.username)).toEqual(['王五'])
  })

  test('an address book answer that does not fit ends in the failure state with our own text', async ({ page, signIn, pageErrors }) => {
    await signIn()
    // Kept in a constant because `unroute` has to be given the same pattern that `route` was.
    const LIST = /\/v1\/user\/get-address-list/
    // Status 200 with a body that is not JSON: the failure lies in reading the answer and not in
    // the connection.
    await page.route(LIST, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }))
    await open(page, '/user/myaddress')
    await expect(page.getByText('数据错误')).toBeVisible()
    // An unreadable answer must not be taken for an empty book, which would tell customers that
    // their addresses are gone.
    await expect(page.getByText('暂未添加地址信息')).toHaveCount(0)
    await page.unroute(LIST)
    // This time the JSON is well formed and reports success, but there is no list in it.
    await page.route(LIST, (route) => route.fulfill({ json: { code: 200, message: 'success', data: null } }))
    // A reload, because opening the hash the page is already on would not ask for the list again.
    await page.reload()
    await expect(page.getByText('数据错误')).toBeVisible()
    // Catches the text of a raw script error shown to the customer; the next line covers errors
    // thrown without being shown.
    await expect(page.getByText(/Cannot read|null|undefined/)).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })
})

test('a place whose lookup has no street asks for the street before saving', async ({ page, signIn }) => {
  await signIn()
  await open(page, '/user/myaddress')
  await page.getByRole('button', { name: '编辑' }).first().click()
  await page.getByRole('textbox', { name: '服务地址' }).click()
  await page.getByRole('searchbox').fill('深圳湾')
  const place = page.getByRole('radio').filter({ hasText: '深圳湾超级总部基地' })
  // Waits until the search has narrowed the list to this place, so that the tap cannot land on an
  // entry about to be replaced.
  await expect(place).toHaveCount(1)
  await place.click()
  await expect(page.getByRole('textbox', { name: '服务地址' })).toHaveValue('深圳湾超级总部基地')
  // The street of the former address is gone from the field. Keeping it would pair the new place
  // with a street that its lookup did not confirm.
  await expect(page.getByRole('textbox', { name: '所在地区' })).toHaveValue('广东省深圳市南山区')
  await page.getByRole('button', { name: '保存' }).click()
  // Instead of saving, the page says what is missing and opens the picker on the open level, so
  // one pick completes the region.
  await expect(toast(page, '请选择街道信息')).toBeVisible()
  await expect(page.getByRole('tab', { name: '请选择' })).toHaveAttribute('aria-selected', 'true')
  await pickArea(page, ['粤海街道'])
  const saved = page.waitForRequest((r) => r.url().includes('/v1/user/update-address'))
  await page.getByRole('button', { name: '保存' }).click()
  expect((await saved).postDataJSON()).toMatchObject({ address: '深圳湾超级总部基地', district_id: 440305, street_code: 440305007 })
})

test.describe('address book', () => {
  test('setting the default and deleting never shows two defaults', async ({ page, signIn, standIn }) => {
    const server = api(standIn, await signIn())
    await open(page, '/user/myaddress')
    await expect(page.getByText('默认地址', { exact: true })).toHaveCount(1)
    await expect(page.getByText('北京市  朝阳区 建外街道 建外大厦')).toBeVisible()
    await checkAccessible(page)

    await page.getByRole('button', { name: '设为默认' }).click()
    await expect(toast(page, '默认地址设置成功')).toBeVisible()
    // Counted in the page here and on the server below: the old default must lose its mark when
    // the new one gains it.
    await expect(page.getByRole('button', { name: /默认地址/ })).toHaveCount(1)
    expect((await server.addresses()).filter((a) => a.is_default === 1).map((a) => a.username)).toEqual(['陈先生'])

    // Dismissing the question keeps the entry.
    const entries = page.getByRole('listitem')
    await entries.filter({ hasText: '陈先生' }).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // Both entries are still there after the dismissal, which is what lets the same deletion be
    // repeated and confirmed.
    await expect(entries).toHaveCount(2)

    await entries.filter({ hasText: '陈先生' }).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(entries).toHaveCount(1)
    await expect(page.getByRole('button', { name: /默认地址/ })).toHaveCount(1)
    // The deleted entry was the default. The one that remains takes over the mark on the server,
    // so a book with entries is not left without a default.
    expect((await server.addresses()).map((a) => [a.username, a.is_default])).toEqual([['陈女士', 1]])

    // One entry is left, so its button needs no filter.
    await entries.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('暂未添加地址信息')).toBeVisible()
  })

  test('a book longer than the screen scrolls to its last entry under a fixed title', async ({ page, signIn, standIn }) => {
    const server = api(standIn, await signIn('13700005555'))
    for (const name of ['甲', '乙', '丙', '丁', '戊', '己']) {
      // Filled through the server's interface and not the form. The check on each code stops the
      // test at a failed setup and not later at a puzzling count.
      expect((await server.addAddress(shenzhenAddress({ username: `王${name}`, phone: '13700005555' }))).code).toBe(200)
    }
    await open(page, '/user/myaddress')
    // The first address is the default and leads; the rest follow newest first.
    const last = page.getByRole('listitem').filter({ hasText: '王乙' })
    // Without this, the next line could pass for an entry that does not exist yet.
    await expect(last).toBeAttached()
    await expect(last).not.toBeInViewport()
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await page.getByText('王甲').hover()
    await page.mouse.wheel(0, 2000)
    await expect(last).toBeInViewport({ ratio: 1 })
    await expect(page.getByText('服务地址管理')).toBeInViewport()
  })

  test('a long book keeps only the entries near the screen and still scrolls to its last one', async ({ page, signIn, standIn }) => {
    const server = api(standIn, await signIn('13700006666'))
    const names = '甲乙丙丁戊己庚辛壬癸'
    for (let i = 0; i < 90; i++) {
      // Builds distinct names from the two digits of `i`: 23 gives the third and fourth
      // characters, 王丙丁, at 粤海花园24号楼. The first index stops at 8 for the 90 entries, within the
      // ten characters.
      const username = `王${names[Math.floor(i / 10)]}${names[i % 10]}`
      expect((await server.addAddress(shenzhenAddress({ username, phone: '13700006666', address: `粤海花园${i + 1}号楼` }))).code).toBe(200)
    }
    await open(page, '/user/myaddress')
    const entries = page.getByRole('listitem')
    // `count()` does not wait, so the list must be on screen before it is taken.
    await expect(entries.first()).toBeVisible()
    // Ninety addresses exist, but fewer than 40 may be in the DOM at a time.
    expect(await entries.count()).toBeLessThan(40)
    // The first address leads; the rest follow newest first, so the second one added is last.
    const last = entries.filter({ hasText: '粤海花园2号楼' })
    await entries.first().hover()
    // The last entry is not in the DOM until the list comes near it, so one long scroll cannot be
    // relied on. Each round turns the wheel and looks for 300 ms, and `toPass` repeats the pair
    // for up to 30 seconds.
    await expect(async () => {
      await page.mouse.wheel(0, 3000)
      await expect(last).toBeInViewport({ timeout: 300 })
    }).toPass({ timeout: 30_000 })
    // Counted again at the far end: entries left behind have to be dropped, not merely added late.
    expect(await entries.count()).toBeLessThan(40)
    await expect(page.getByText('服务地址管理')).toBeInViewport()
  })
})

test.describe('settings and the account', () => {
  test('the switches survive a restart; a key never written shows on', async ({ page }) => {
    await open(page, '/user/setting')
    const notify = page.getByRole('switch', { name: '通知设置' })
    const recommend = page.getByRole('switch', { name: '个性化推荐设置' })
    // Nothing has been stored for this switch yet, so on is what a missing key means.
    await expect(notify).toHaveAttribute('aria-checked', 'true')
    await notify.click()
    await expect(notify).toHaveAttribute('aria-checked', 'false')
    // The reload drops everything held in memory; what the switches show afterwards must come from
    // storage. The second switch was never touched and has to be on still.
    await page.reload()
    await expect(notify).toHaveAttribute('aria-checked', 'false')
    await expect(recommend).toHaveAttribute('aria-checked', 'true')
    // Signed out: neither cancellation nor sign-out; plain browser: version and build defaults.
    await expect(page.getByText('注销账号')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await expect(page.getByText('v1.0.0')).toBeVisible()
    await expect(page.getByText('当前构建版本:999')).toBeVisible()
    await checkAccessible(page)
  })

  test('sign-out asks, tells the server and goes back signed out', async ({ page, signIn, standIn }) => {
    const server = api(standIn, await signIn())
    // Enters the settings by way of the user centre, because signing out returns to where the
    // customer came from.
    await open(page, '/user-index')
    await expect(page.getByText('138****8000')).toBeVisible()
    await page.getByRole('button', { name: '设置' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    // A locator is looked up anew on each use, so this one serves for the dialog that is dismissed
    // and for the one that is confirmed later.
    const dialog = page.getByRole('dialog').filter({ hasText: '确定退出登录吗？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    // After the dismissal the token still works, so asking alone ends nothing.
    expect((await server.userInfo()).code).toBe(200)
    await page.getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/user-index$/)
    await expect(page.getByText('登录/注册')).toBeVisible()
    // The client sends the same token as before. The 401 shows that the server ended the session
    // and that the page did not merely forget it.
    expect((await server.userInfo()).code).toBe(401)
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeFalsy()
  })

  test('cancellation needs the tick and the second yes, then signs out and shows home', async ({ page, signIn, standIn }) => {
    const server = api(standIn, await signIn('13700008888'))
    await open(page, '/user/setting')
    await page.getByRole('button', { name: '注销账号' }).click()
    // The dialog that opens later has a button of the same name, so `first()` is needed to go on
    // meaning the one in the page.
    const confirm = page.getByRole('button', { name: '确认注销' }).first()
    await confirm.click()
    await expect(toast(page, '请勾选用户注销协议')).toBeVisible()
    // The agreement link opens the agreement and leaves the tick box as it was, unticked or ticked.
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意' })
    // Two rounds: the first visits the agreement with the box unticked, finds it so and ticks it;
    // the second finds it still ticked. The loop therefore ends with the tick that the next step
    // needs.
    for (const ticked of [false, true]) {
      await page.getByRole('link', { name: '《Vesmora用户注销协议》' }).click()
      await expect(page).toHaveURL(/#\/iframe\?/)
      await expect(page.getByText('Vesmora用户注销协议').first()).toBeVisible()
      await expect(page.frameLocator('iframe').getByText('注销成功后，该账号将无法登录')).toBeVisible()
      await page.goBack()
      await expect(tick).toHaveAttribute('aria-checked', String(ticked))
      if (!ticked) await tick.click()
    }
    await confirm.click()
    const dialog = page.getByRole('dialog').filter({ hasText: '账号注销后将无法登录' })
    await dialog.getByRole('button', { name: '再想想' }).click()
    // The first answer was "再想想", so the account must still be usable.
    expect((await server.userInfo()).code).toBe(200)
    await confirm.click()
    await dialog.getByRole('button', { name: '确认注销' }).click()
    await expect(toast(page, '账号注销成功')).toBeVisible()
    // A plain browser goes to the home screen; inside the native shell the app closes instead, as
    // tested at the end.
    await expect(page).toHaveURL(/#\/home$/)
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeFalsy()
    expect((await server.userInfo()).code).toBe(401)
  })

  test('cancellation refused while an order is unfinished keeps the customer signed in', async ({ page, signIn, standIn }) => {
    await signIn('13700007777')
    // Tied to this test's own number, so that other customers can still cancel.
    await standIn.hook('unfinished-order', { mobile: '13700007777' })
    await open(page, '/user/cancel-account')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await page.getByRole('button', { name: '确认注销' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click()
    await expect(toast(page, '您有未服务完成的订单，暂时无法注销账号')).toBeVisible()
    await expect(page).toHaveURL(/#\/user\/cancel-account$/)
    // The counterpart of the successful case: a refusal must not clear the session on the device.
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeTruthy()
  })
})

test.describe('user centre', () => {
  test('signed out it invites to sign in', async ({ page }) => {
    await open(page, '/user-index')
    await expect(page.getByText('登录/注册')).toBeVisible()
    // Signed out there are no figures, only dashes. `\s*` allows for white space between the
    // figure and its label in the button's name.
    await expect(page.getByRole('button', { name: /--\s*余额/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /--\s*券包/ })).toBeVisible()
    await page.getByRole('button', { name: '拼团/预付订单' }).click()
    await expect(toast(page, '拼团/预付定金订单请前往“Vesmora官方平台”公众号查看')).toBeVisible()
    await expect(page).toHaveURL(/#\/user-index$/)
    await page.getByRole('button', { name: /余额/ }).click()
    // The target carries the way back in `curl`. The pattern accepts the slash both escaped and
    // plain.
    await expect(page).toHaveURL(/#\/login.*curl=(%2F|\/)user-index/)
  })

  test('signed in it shows the masked mobile, balance and coupons, and opens the order list on its tab', async ({ page, signIn }) => {
    await signIn()
    await open(page, '/user-index')
    await expect(page.getByText('138****8000')).toBeVisible()
    // The balance is grouped by thousands and keeps its single decimal.
    await expect(page.getByRole('button', { name: /12,345\.5\s*余额/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /3张\s*券包/ })).toBeVisible()
    await checkAccessible(page)
    await page.getByRole('button', { name: '生效中' }).click()
    // The tab travels in the query: "生效中" opens the list with id 3.
    await expect(page).toHaveURL(/#\/user\/order-list\?id=3$/)
    await page.goBack()
    await page.getByRole('button', { name: '地址管理' }).click()
    await expect(page).toHaveURL(/#\/user\/myaddress$/)
  })

  test('on a short screen the content scrolls and the title bar turns white with dark text, and back', async ({ page, signIn }) => {
    await signIn()
    // Low enough for the content to overflow; on a taller screen there might be nothing to scroll
    // and the title bar would not change.
    await page.setViewportSize({ width: 375, height: 480 })
    await open(page, '/user-index')
    const title = page.getByRole('heading', { name: '我的' })
    // `toHaveCSS` retries on the computed value, so a colour still in transition is given time to
    // arrive.
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)')
    await page.getByText('138****8000').hover()
    await page.mouse.wheel(0, 400)
    await expect(page.getByRole('button', { name: '设置' })).toBeInViewport({ ratio: 1 })
    await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)')
    // `..` steps up to the title's parent, the bar itself, which carries the shadow and the
    // background.
    await expect(title.locator('..')).toHaveCSS('box-shadow', /rgba\(0, 0, 0, 0\.1\) 0px 2px 30px 0px/)
    // Far more than the 400 scrolled down; the browser stops at the top, so the exact figure does
    // not matter.
    await page.mouse.wheel(0, -1000)
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)')
    // White with zero alpha: the bar has become see-through again.
    await expect(title.locator('..')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  })
})

test('the account screens stay readable in the dark theme', async ({ page, signIn }) => {
  await signIn()
  for (const [hash, text] of [
    ['/user-index', '138****8000'],
    ['/user/myaddress', '陈先生'],
    ['/user/create-address?id=1', '修改服务地址'],
    ['/user/setting', '通知设置'],
    ['/user/cancel-account', '您即将注销Vesmora账户'],
  ]) {
    // The theme stays in the query while the hash changes, so the passes after the first switch
    // screens within the same document.
    await page.goto(`./?theme=2#${hash}`)
    await expect(page.getByText(text).first()).toBeVisible()
    await checkAccessible(page)
  }
})

shellTest.describe('inside the native shell', () => {
  shellTest.use({ returning: true })

  shellTest('an older app version shows the "新" badge and hands the update to the updater', async ({ page, shell }) => {
    // Set before the page opens, so that the app finds this version when it first asks the shell.
    shell.preset('setAppVersion', '0.9.0')
    await page.goto('./#/user/setting')
    await shell.ready()
    await expect(page.getByText('v0.9.0')).toBeVisible()
    await expect(page.getByText('新', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: /版本更新/ }).click()
    // Polled, since the tap returns before the shell has logged the request. Exactly one update
    // must be handed over.
    await expect.poll(async () => (await shell.log()).appUpdates.length).toBe(1)
  })

  shellTest('the map locates through the shell and lists the places around the customer', async ({ page, shell, signIn }) => {
    await signIn()
    // Near 粤海花园 once turned into the map's coordinates.
    shell.preset('setPosition', { latitude: 22.537, longitude: 113.9386 })
    // Opens on another city with no place chosen, so that 深圳市 can only appear through the position
    // the shell reports.
    await page.goto('./#/user/map?city=北京市&name=&value=')
    await shell.ready()
    await expect(page.getByText('北京市', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '定位' }).click()
    await expect(page.getByText('深圳市', { exact: true })).toBeVisible()
    // The search is filled with the place at the reported position, and the first result below
    // agrees with it.
    await expect(page.getByRole('searchbox')).toHaveValue('粤海花园')
    await expect(page.getByRole('radio').first()).toContainText('粤海花园')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  shellTest('a cancellation closes the app about a second after its toast', async ({ page, shell, signIn, standIn }) => {
    // The raw token is kept because it is tried against the server once more after the account is
    // gone.
    const token = await signIn('13700006666')
    await page.goto('./#/user/cancel-account')
    await shell.ready()
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await page.getByRole('button', { name: '确认注销' }).first().click()
    await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click()
    await expect(toast(page, '账号注销成功')).toBeVisible()
    // Read as soon as the toast is visible: the app must not have closed yet, or the customer
    // would never see the message. The poll below then allows up to five seconds for the single
    // exit.
    expect((await shell.log()).exits).toBe(0)
    await expect.poll(async () => (await shell.log()).exits, { timeout: 5000 }).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeFalsy()
    // Even though the app closes, the session must be gone from the device and refused by the
    // server.
    expect((await api(standIn, token).userInfo()).code).toBe(401)
  })
})
