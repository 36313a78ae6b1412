import { test, expect } from './shell-fixture'
import { test as browserTest, type Page, type StandIn } from './fixtures'
import { returningCustomer } from './support/customer'
import { standInApi } from './support/standInApi'
import { answersHandled, pageTurn, trackAnswers } from './support/settle'

/**
 * Username of the customer on the messaging service. The dialogue's address carries this id too,
 * not the worker's, and it is the `fromUserId` of a sent message.
 */
const CUSTOMER = '10001'
const WORKER = '20001'

test.use({ returning: true })

/**
 * Waits up to 10 s until the service itself counts the customer as connected. Call it after
 * sign-in and page load and before a live message is sent, so that there is a connection to
 * deliver it over.
 */
async function online(hook: (name: string, body?: unknown) => Promise<unknown>): Promise<void> {
  await expect
    .poll(async () => ((await hook('im-online', { username: CUSTOMER })) as { data: { online: boolean } }).data.online, { timeout: 10_000 })
    .toBe(true)
}

async function workerSays(standIn: StandIn, text: string): Promise<void> {
  expect((await standInApi(standIn).workerSays(WORKER, CUSTOMER, text)).code).toBe(200)
}

/**
 * Changes the hash alone, so the document is not loaded again and what it holds in memory, its
 * messaging connection included, can live on across screens.
 */
const openScreen = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

test('a worker message on another screen raises the unread count, one notice and the badge', async ({ page, shell, signIn, standIn, pageErrors }) => {
  await signIn()
  await page.goto('/')
  await online(standIn.hook)

  await workerSays(standIn, '师傅明天九点到')
  // The wait is for the notification; its text, its path and the badge are then compared from one
  // reading of the log. One message must give one notice, a count of 1 in its text and a badge of
  // 1.
  await expect.poll(async () => (await shell.log()).notifications.length).toBe(1)
  const log = await shell.log()
  expect(log.notifications[0]).toMatchObject({ title: '通知', content: '你有 1 条未读新消息，点击查看', extras: { path: '/talk/talkList' } })
  expect(log.badge).toBe(1)

  await openScreen(page, '#/talk/talkList')
  const row = page.getByRole('button', { name: /李阿姨/ })
  await expect(row).toBeVisible()
  // Exact, because a plain text match would also accept a 1 inside a longer text of the row.
  await expect(row.getByText('1', { exact: true })).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('coming back after more than 5 s reconnects a dropped messaging connection', async ({ page, shell, signIn, standIn }) => {
  await signIn()
  await page.goto('/')
  await shell.ready()
  // The resume handler is in place once device ready has set up the status bar.
  await expect.poll(async () => (await shell.log()).statusBar.overlays).toBe(true)
  await online(standIn.hook)

  await standIn.hook('im-drop', { username: CUSTOMER })
  // The service must first report the customer as gone. Without this wait the later `online` could
  // be met by the old connection and would prove no reconnect.
  await expect.poll(async () => ((await standIn.hook('im-online', { username: CUSTOMER })) as { data: { online: boolean } }).data.online).toBe(false)
  // Installed only now, so sign-in and the first connection ran on real timers. `runFor` then
  // moves the page's clock 6000 ms between pause and resume, over the 5 s limit, and another 600
  // ms afterwards so that timers started by the resume can fire. The polls run in the test process
  // and keep real time.
  await page.clock.install()
  await shell.pause()
  await page.clock.runFor(6000)
  await shell.resume()
  await page.clock.runFor(600)
  await online(standIn.hook)

  // Being listed as online is not enough: a message has to come through the new connection and
  // raise its notice.
  await workerSays(standIn, '网络恢复了吗')
  await expect.poll(async () => (await shell.log()).notifications.length).toBe(1)
})

test('the dialogue shows the last 20 of 30 messages, the older 10 on scrolling up, and delivered replies', async ({
  page,
  signIn,
  standIn,
  context,
}) => {
  await standIn.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 30, minutesApart: 10 })
  await signIn()
  await page.goto('/')
  await online(standIn.hook)
  await openScreen(page, '#/talk/talkList')
  await page.getByRole('button', { name: /李阿姨/ }).click()

  await expect(page.getByText('服务人员李阿姨')).toBeVisible()
  await expect(page.getByText('历史消息 30', { exact: true })).toBeVisible()
  // With 30 stored and 20 shown, the first page is 11 to 30, so 11 present and 10 absent mark its
  // edge. Exact matching matters with these numbered texts: "历史消息 1" is also the start of "历史消息
  // 11".
  await expect(page.getByText('历史消息 11', { exact: true })).toHaveCount(1)
  await expect(page.getByText('历史消息 10', { exact: true })).toHaveCount(0)

  // Wheel events go to whatever lies under the pointer, so it is placed over the messages before
  // scrolling.
  await page.mouse.move(187, 300)
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -1500)
  await expect(page.getByText('历史消息 1', { exact: true })).toHaveCount(1)
  // Exactly 30 rows: the older 10 joined the 20, and no message was drawn twice where the pages
  // meet.
  await expect(page.getByText(/^历史消息 \d+$/)).toHaveCount(30)

  const field = page.getByPlaceholder('请输入您要咨询的内容')
  // The send button is not merely disabled but absent while the field is empty or holds only
  // blanks, hence a count of 0 both times.
  await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0)
  await field.fill('   ')
  await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0)
  await field.fill('  明天上午可以吗  ')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(field).toHaveValue('')
  await expect(page.getByText('明天上午可以吗', { exact: true })).toHaveCount(1)

  // The worker answers from the stand-in's chat page over the same service.
  const workerPage = await context.newPage()
  await workerPage.goto(`${standIn.url}/stand-in/worker`)
  await expect(workerPage.getByText(`已登录 ${WORKER}`)).toBeVisible()
  await expect(workerPage.getByText('明天上午可以吗')).toBeVisible()
  await workerPage.getByPlaceholder('以服务人员身份回复').fill('可以，九点见')
  await workerPage.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('可以，九点见', { exact: true })).toHaveCount(1)
})

browserTest('in a plain browser a customer and a worker chat both ways from two windows', async ({ page, signIn, standIn, context, pageErrors }) => {
  await returningCustomer(page)
  await signIn()
  await page.goto('/')
  await online(standIn.hook)
  expect(await page.evaluate(() => 'cordova' in window)).toBe(false)

  const workerPage = await context.newPage()
  await workerPage.goto(`${standIn.url}/stand-in/worker`)
  await expect(workerPage.getByText(`已登录 ${WORKER}`)).toBeVisible()
  const reply = async (text: string) => {
    await workerPage.getByPlaceholder('以服务人员身份回复').fill(text)
    await workerPage.getByRole('button', { name: '发送' }).click()
  }
  // Sent while the customer is still on the start screen, so it has to count as unread in the list
  // and later appear in the dialogue once, not both from the history and as a live message.
  await reply('您好，我是李阿姨')

  await openScreen(page, '#/talk/talkList')
  const row = page.getByRole('button', { name: /李阿姨/ })
  await expect(row.getByText('1', { exact: true })).toBeVisible()
  await row.click()
  await expect(page.getByText('服务人员李阿姨')).toBeVisible()
  await expect(page.getByText('您好，我是李阿姨', { exact: true })).toHaveCount(1)

  // While the dialogue is open a worker's message is appended live, once.
  await reply('明天九点到')
  await expect(page.getByText('明天九点到', { exact: true })).toHaveCount(1)

  await page.getByPlaceholder('请输入您要咨询的内容').fill('好的，谢谢')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('好的，谢谢', { exact: true })).toHaveCount(1)
  await expect(workerPage.getByText('好的，谢谢')).toBeVisible()
  expect(pageErrors).toEqual([])
})

browserTest.describe('dialogue loading and sending', () => {
  browserTest.use({ returning: true })

  browserTest('a late history answer of the dialogue left never shows in the next one', async ({ page, signIn, standIn }) => {
    await standIn.hook('im-worker', { customer: CUSTOMER, worker: '20002', name: '王师傅' })
    // The left dialogue has more messages: its late answer would be taken for new ones.
    await standIn.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 6, prefix: '李阿姨的消息' })
    await standIn.hook('im-history', { customer: CUSTOMER, worker: '20002', count: 3, prefix: '王师傅的消息' })
    await signIn()
    await trackAnswers(page)
    await page.goto('/')
    await online(standIn.hook)
    await openScreen(page, '#/talk/talkList')

    // The first history request (the worker left at once) answers only after the second.
    await standIn.hook('slow', { path: '/supply/jiGuang/getUserMessageList', ms: 3000, times: 1 })
    // Counts the answers the browser has received, whichever worker they belong to. The handled
    // count below is a separate measure, since an answer can have arrived before the page has
    // acted on it.
    let answered = 0
    page.on('response', (res) => {
      if (res.url().includes('/supply/jiGuang/getUserMessageList')) answered += 1
    })
    // A baseline taken before either dialogue is opened; the two history requests must raise it by
    // exactly 2.
    const handledBefore = await answersHandled(page, '/supply/jiGuang/getUserMessageList')
    await page.getByRole('button', { name: /李阿姨/ }).click()
    await expect(page.getByText('服务人员李阿姨')).toBeVisible()
    await page.goBack()
    await page.getByRole('button', { name: /王师傅/ }).click()
    await expect(page.getByText('服务人员王师傅')).toBeVisible()
    await expect(page.getByText('王师傅的消息 3', { exact: true })).toBeVisible()
    // Both waits are needed before looking for the left worker's messages: a count of 0 holds at
    // once, so checking while the slowed answer was still on its way would pass without testing
    // anything.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2)
    // The late answer has landed: once the page has handled it, nothing of it shows.
    await expect.poll(() => answersHandled(page, '/supply/jiGuang/getUserMessageList')).toBe(handledBefore + 2)
    await pageTurn(page)
    await expect(page.getByText(/^李阿姨的消息/)).toHaveCount(0)
    await expect(page.getByText(/^王师傅的消息 \d$/)).toHaveCount(3)
  })

  browserTest('a dialogue opened directly or reloaded shows its history', async ({ page, signIn, standIn }) => {
    await standIn.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 3 })
    await signIn()
    await page.goto(`./#/talk/dialogue?id=${CUSTOMER}`)
    await expect(page.getByText('服务人员李阿姨')).toBeVisible()
    await expect(page.getByText(/^历史消息 \d$/)).toHaveCount(3)
    // A reload drops what the page held in memory, so both partner and history must be found again
    // from the address and the stored session.
    await page.reload()
    await expect(page.getByText(/^历史消息 \d$/)).toHaveCount(3)
    await expect(page.getByPlaceholder('请输入您要咨询的内容')).toBeEnabled()
  })

  browserTest('a message the gateway did not take stays in the field with a notice; the retry sends it as text type 1', async ({
    page,
    signIn,
    standIn,
  }) => {
    await signIn()
    await page.goto(`./#/talk/dialogue?id=${CUSTOMER}`)
    await expect(page.getByText('服务人员李阿姨')).toBeVisible()
    const field = page.getByPlaceholder('请输入您要咨询的内容')
    await expect(field).toBeEnabled()

    // Only one send fails (`times: 1`). The second click therefore goes through with the text left
    // in the field, without typing it again.
    await standIn.hook('fail', { path: '/supply/jiGuang/sendPeerMessage', code: 500, message: '服务繁忙，请稍后再试', times: 1 })
    await field.fill('明天上午十点可以吗')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('消息未发送，请重试')).toBeVisible()
    await expect(field).toHaveValue('明天上午十点可以吗')

    // Listening starts before the click and is awaited after it; begun later, it could miss the
    // request.
    const sent = page.waitForRequest((req) => req.url().includes('/supply/jiGuang/sendPeerMessage'))
    await page.getByRole('button', { name: '发送' }).click()
    expect((await sent).postDataJSON()).toEqual({ fromUserId: CUSTOMER, messageType: 1, message: '明天上午十点可以吗', toUserId: WORKER })
    await expect(field).toHaveValue('')
    await expect(page.getByText('明天上午十点可以吗', { exact: true })).toHaveCount(1)
  })

  // Path of the history request, shared by the tests below. `historyAsked` must be called before
  // the navigation that triggers the request, and its promise awaited afterwards.
  const HISTORY = '/supply/jiGuang/getUserMessageList'
  const historyAsked = (page: Page) => page.waitForRequest((req) => req.url().includes(HISTORY))
  const usernameOf = (url: string) => new URL(url).searchParams.get('username')

  browserTest('signed out, the dialogue asks for the history of the id in its address and its skeleton goes', async ({ page, pageErrors }) => {
    const asked = historyAsked(page)
    await page.goto(`./#/talk/dialogue?id=${CUSTOMER}`)
    expect(usernameOf((await asked).url())).toBe(CUSTOMER)
    // The gateway refuses a signed-out reader: the session rule takes the customer to sign-in.
    await expect(page.getByText('验证码登录/注册')).toBeVisible()
    // The return address sits in the URL as a parameter and may be percent-encoded, so the URL is
    // decoded before comparing.
    expect(decodeURIComponent(page.url())).toContain('curl=/talk/dialogue')
    expect(pageErrors).toEqual([])
  })

  browserTest('with the messaging service unreachable, the dialogue asks for its history and its skeleton goes', async ({ page, signIn, standIn }) => {
    let refused = 0
    // Set before sign-in and navigation, because only sockets opened after this call are routed.
    // The handler closes each matching one without reaching the service, and the counter later
    // proves that the page did try to connect.
    await page.routeWebSocket(/\/im$/, (ws) => {
      refused += 1
      ws.close()
    })
    await standIn.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 3 })
    await signIn()
    const asked = historyAsked(page)
    await page.goto(`./#/talk/dialogue?id=${CUSTOMER}`)
    expect(usernameOf((await asked).url())).toBe(CUSTOMER)
    await expect(page.getByRole('log')).toHaveAttribute('aria-busy', 'false')
    expect(refused).toBeGreaterThan(0)
    // No partner without messaging: nothing to show and nobody to write to.
    await expect(page.getByText(/^历史消息/)).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入您要咨询的内容')).toBeDisabled()
  })

  // Declares one test per body. Both are answered with status 200, even the page that reads 502,
  // so the failure has to be recognised from the body and not from the status.
  for (const [name, body] of [
    ['data null', JSON.stringify({ code: 200, message: '', data: null })],
    ['a body that is not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ] as const) {
    browserTest(`a history answer with ${name} ends in the dialogue's failure state, without script text`, async ({ page, signIn, standIn, pageErrors }) => {
      await standIn.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 3 })
      await page.route(
        (url) => url.pathname.endsWith(HISTORY),
        (route) => route.fulfill({ status: 200, contentType: body.startsWith('{') ? 'application/json' : 'text/html', body }),
      )
      await signIn()
      await page.goto(`./#/talk/dialogue?id=${CUSTOMER}`)
      await expect(page.getByText('服务人员李阿姨')).toBeVisible()
      await expect(page.getByText('数据错误')).toBeVisible()
      await expect(page.getByRole('log')).toHaveAttribute('aria-busy', 'false')
      await expect(page.getByText(/^历史消息/)).toHaveCount(0)
      // Looks for the wording of raw script errors, which must not reach the customer in place of
      // the failure text.
      await expect(page.getByText(/Cannot read|undefined|null/)).toHaveCount(0)
      // The customer can still write to their worker.
      await expect(page.getByPlaceholder('请输入您要咨询的内容')).toBeEnabled()
      expect(pageErrors).toEqual([])
    })
  }

  browserTest('a long dialogue keeps a few hundred rows on the page, and older pages still come in front where the customer is', async ({
    page,
    signIn,
    standIn,
    pageErrors,
  }) => {
    await standIn.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 1000, minutesApart: 1 })
    await signIn()
    await page.goto('/')
    await online(standIn.hook)
    await openScreen(page, '#/talk/talkList')
    await page.getByRole('button', { name: /李阿姨/ }).click()
    await expect(page.getByText('历史消息 1000', { exact: true })).toBeVisible()

    await standIn.hook('im-live', { customer: CUSTOMER, worker: WORKER, count: 300, prefix: '实时消息' })
    await expect(page.getByText('实时消息 300', { exact: true })).toBeVisible()
    const rows = page.getByText(/^(历史|实时)消息 \d+$/)
    await expect.poll(() => rows.count()).toBeLessThanOrEqual(200)
    // An empty list would also satisfy the upper limit of 200, so some rows must remain.
    expect(await rows.count()).toBeGreaterThan(0)

    // Back at the top of the 320 shown, the rows there are drawn again, and the next page comes in
    // front without moving them: the first shown message stays where it was in every frame.
    const log = page.getByRole('log')
    // Samples once per animation frame where message 981, the first one shown, stands and whether
    // 980 from the older page is there yet. Frames without 981 add nothing, and sampling stops at
    // 600 entries. It is started before the scroll in the same call, so the frames around the
    // loading are caught.
    await log.evaluate((el) => {
      const spots: [top: number, loaded: boolean][] = []
      ;(window as unknown as { spots: typeof spots }).spots = spots
      const row = (text: string) => [...el.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === text)
      const sample = () => {
        const first = row('历史消息 981')
        if (first) spots.push([first.getBoundingClientRect().top, !!row('历史消息 980')])
        if (spots.length < 600) requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
      el.scrollTop = 0
    })
    await expect(page.getByText('历史消息 980', { exact: true })).toHaveCount(1)
    await expect(page.getByText('历史消息 961', { exact: true })).toHaveCount(1)
    // The page that came in is 961 to 980; 960 being absent shows that one scroll to the top
    // brought one page and no more.
    await expect(page.getByText('历史消息 960', { exact: true })).toHaveCount(0)
    await expect(page.getByText('历史消息 981', { exact: true })).toBeInViewport()
    // At least three samples must come from after the loading. Otherwise the spread below would
    // compare only frames from before it and miss a jump.
    await expect.poll(() => page.evaluate(() => (window as unknown as { spots: [number, boolean][] }).spots.filter(([, loaded]) => loaded).length)).toBeGreaterThan(2)
    const spots = await page.evaluate(() => (window as unknown as { spots: [number, boolean][] }).spots.map(([top]) => top))
    // One pixel for the top position that is moved to 1 before a page loads.
    expect(Math.max(...spots) - Math.min(...spots)).toBeLessThanOrEqual(1.5)
    // 340 messages are loaded by now, 320 and the 20 older ones, yet the limit on drawn rows still
    // holds.
    expect(await rows.count()).toBeLessThanOrEqual(200)

    // A message arriving now is shown at the bottom, and the rows far above it leave the page.
    await standIn.hook('im-live', { customer: CUSTOMER, worker: WORKER, count: 1, prefix: '又一条' })
    await expect(page.getByText('又一条 1', { exact: true })).toBeInViewport()
    await expect(page.getByText('历史消息 981', { exact: true })).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  browserTest('a message that arrives while the customer reads far up joins the rows at the bottom, drawn and in view', async ({
    page,
    signIn,
    standIn,
    pageErrors,
  }) => {
    await standIn.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 300, minutesApart: 1 })
    await signIn()
    await page.goto('/')
    await online(standIn.hook)
    await openScreen(page, '#/talk/talkList')
    await page.getByRole('button', { name: /李阿姨/ }).click()
    await expect(page.getByText('历史消息 300', { exact: true })).toBeVisible()
    // 20 shown and 205 live: the last rows fill a group only partly, and far from the top they leave the page.
    await standIn.hook('im-live', { customer: CUSTOMER, worker: WORKER, count: 205, prefix: '实时消息' })
    await expect(page.getByText('实时消息 205', { exact: true })).toBeInViewport()
    const log = page.getByRole('log')
    await log.evaluate((el) => {
      el.scrollTop = 0
    })
    // The older page has come in front.
    await expect(page.getByText('历史消息 261', { exact: true })).toHaveCount(1)
    // First of the 20 shown at the start (281 to 300). It stays in view although 261 to 280 were
    // put in front of it.
    await expect(page.getByText('历史消息 281', { exact: true })).toBeInViewport()
    // The last live row has to be gone at this point, or finding it below would not show that it
    // was drawn again.
    await expect(page.getByText('实时消息 205', { exact: true })).toHaveCount(0)

    await standIn.hook('im-live', { customer: CUSTOMER, worker: WORKER, count: 1, prefix: '又一条' })
    await expect(page.getByText('又一条 1', { exact: true })).toBeInViewport()
    // The rows before it are drawn again with it, in their order.
    const bubbles = await page.locator('.msg__bubble').allTextContents()
    // `allTextContents` reads at once without waiting, which is why the new message is awaited
    // first. Blanks around a bubble's text are trimmed before comparing the order.
    expect(bubbles.slice(-3).map((b) => b.trim())).toEqual(['实时消息 204', '实时消息 205', '又一条 1'])
    expect(pageErrors).toEqual([])
  })

  browserTest('signed out, the conversation list offers sign-in', async ({ page }) => {
    await page.goto('./#/talk/talkList')
    await expect(page.getByText('消息列表')).toBeVisible()
    const prompt = page.getByText(/未授权，请重新登录/)
    await expect(prompt).toBeVisible()
    // A signed-out customer must not be told that there are no messages; the prompt stands in
    // place of the empty-list text, and a tap on it leads to sign-in with this screen as the
    // return address.
    await expect(page.getByText('暂无消息')).toHaveCount(0)
    await prompt.click()
    await expect(page.getByText('验证码登录/注册')).toBeVisible()
    expect(decodeURIComponent(page.url())).toContain('curl=/talk/talkList')
  })
})
