/*
 * Pins the rules behind the home screens, mostly as tables of inputs and expected results, without
 * mounting a component. The rules are called directly with plain values; the buyers' rotation is
 * the exception, as it holds a timer and is driven on a fake clock through a sequence of loads.
 * Many rows sit on a boundary, such as twenty buyers against twenty-one or a box touching the edge
 * of the view, so a changed comparison shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  bookingButton,
  contentWithBreaks,
  createBuyerRotation,
  homeParts,
  linkTarget,
  messagesTarget,
  openingPage,
  saleProgress,
  shownBuyers,
  textLines,
  turnBuyers,
  type HomeLook,
} from './rules'
import { partlyInView } from './useHomeExtras'

/**
 * The base is a signed-out visitor at the top of the home route with nothing offered; each row
 * overrides just what it is about.
 */
const look = (over: Partial<HomeLook>): HomeLook => ({
  signedIn: false,
  userType: 2,
  showIm: 0,
  scrolled: false,
  onHome: true,
  showFloat: false,
  validTalks: 0,
  unread: false,
  ...over,
})

describe('homeParts', () => {
  // The icon and its dot have separate conditions. A member with two workers and unread messages
  // but showIm 0 gets the icon through the workers, while the dot stays off; with showIm 1 and no
  // workers both appear.
  it.each<[string, Partial<HomeLook>, Partial<ReturnType<typeof homeParts>>]>([
    [
      // A member answer left over from before signing out counts for nothing.
      'signed out: city button, no bar, no icons, no float even when offered',
      { showFloat: true, showIm: 1, userType: 1 },
      { topBand: false, cityButton: true, stickyBar: false, messagesIcon: false, messagesDot: false, serviceIcon: false, memberPanel: false, floatEntry: false },
    ],
    [
      'signed out, not a member answer',
      {},
      { topBand: false, cityButton: true, stickyBar: false, messagesIcon: false, serviceIcon: false, memberPanel: false, floatEntry: false },
    ],
    ['signed out and scrolled: the bar takes the city button', { scrolled: true }, { cityButton: false, stickyBar: true, messagesIcon: false }],
    [
      'non-member with a worker: messages icon without dot, no service icon',
      { signedIn: true, validTalks: 1, showIm: 1, unread: true, showFloat: true },
      { cityButton: true, stickyBar: false, messagesIcon: true, messagesDot: false, serviceIcon: false, memberPanel: false, floatEntry: true },
    ],
    ['non-member without workers', { signedIn: true, showIm: 1 }, { messagesIcon: false }],
    [
      'member offered IM: band, bar from the start, messages with dot, service',
      { signedIn: true, userType: 1, showIm: 1, unread: true },
      { topBand: true, cityButton: false, stickyBar: true, messagesIcon: true, messagesDot: true, serviceIcon: true, memberPanel: true },
    ],
    ['member not offered IM and no workers', { signedIn: true, userType: 1, showIm: 0, unread: true }, { messagesIcon: false, messagesDot: false, serviceIcon: true }],
    ['member with a worker but not offered IM: icon, never the dot', { signedIn: true, userType: 1, validTalks: 2, unread: true }, { messagesIcon: true, messagesDot: false }],
    ['away from the home route the overlays go', { signedIn: true, userType: 1, showFloat: true, onHome: false }, { stickyBar: false, floatEntry: false, topBand: true }],
  ])('%s', (_name, over, expected) => {
    const parts = homeParts(look(over))
    // Keys a row doesn't list are not checked, so a row's silence about a part says nothing of its
    // state.
    expect(parts).toMatchObject(expected)
  })
})

describe('messagesTarget', () => {
  // A single worker leads straight to the dialogue even beside three conversations. Without
  // workers the conversations decide: one opens the dialogue, two open the list, and none at all
  // gives no target.
  it.each([
    [0, 0, undefined],
    [1, 0, 'dialogue'],
    [0, 1, 'dialogue'],
    [3, 1, 'dialogue'],
    [2, 0, 'list'],
    [0, 2, 'list'],
    [2, 3, 'list'],
  ])('%i conversations, %i workers: %s', (convs, valid, expected) => {
    expect(messagesTarget(convs, valid)).toBe(expected)
  })
})

describe('linkTarget', () => {
  const shop = 'https://shop.example.test/h5'
  // The third column tells whether an empty address is still mapped, as for a type-3 activity. A
  // leading slash alone doesn't make an in-app path, since an address starting with two slashes
  // names another host.
  it.each<[string, unknown, boolean, unknown]>([
    ['empty does nothing', '', false, undefined],
    ['blank does nothing', '  ', false, undefined],
    ['missing does nothing', undefined, false, undefined],
    ['empty of a type-3 activity is the not-found screen', '', true, { name: '404', query: {} }],
    ['goods page maps to details', `${shop}/ysh-detail.html?goods_no=G1001&x=1`, false, { name: 'classify-details', query: { no: 'G1001' } }],
    ['topic page keeps its id', `${shop}/active-topic.html?id=7`, true, { name: 'home-active', query: { id: '7' } }],
    ['unknown page opens embedded', `${shop}/about.html`, false, { name: 'iframe', query: { url: `${shop}/about.html`, navbar: '1', title: 'Vesmora' } }],
    ['an in-app path is followed as it is', '/service-index', false, '/service-index'],
    ['a scheme-relative address is no in-app path', '//evil.example.test/x', false, { name: '404', query: {} }],
    ['a script address is no in-app path', 'javascript:alert(1)', false, { name: '404', query: {} }],
  ])('%s', (_name, url, mapEmpty, expected) => {
    // The comparison covers the whole query, so the goods row also proves that goods_no is renamed
    // to no and that x=1 is dropped.
    expect(linkTarget(url, mapEmpty)).toEqual(expected)
  })
})

describe('member panel', () => {
  // The value may arrive as a number or as text. Just 1 opens the second page; 2 and a missing
  // value open the first.
  it.each([
    [0, 0],
    [1, 1],
    ['1', 1],
    [2, 0],
    [undefined, 0],
  ])('opens page %s on is_validate %s', (validate, page) => {
    expect(openingPage(validate)).toBe(page)
  })

  // A count of zero, also as text, offers booking on tab 1; a week with visits offers the calendar
  // on tab 2.
  it.each([
    [0, { text: '预约服务', tabType: 1 }],
    ['0', { text: '预约服务', tabType: 1 }],
    [2, { text: '已约日历', tabType: 2 }],
  ])('week count %s', (count, expected) => {
    expect(bookingButton(count)).toEqual(expected)
  })
})

describe('sale card', () => {
  const nowS = 1_750_000_000
  // Half is 3600 of 7200 seconds. A sale starting in 60 seconds would come out below zero and is
  // held at 0, and one whose 3600 seconds began 7200 ago would be 200 percent and is held at 100.
  // Equal start and end would divide by zero, so that case has its own answer.
  it.each([
    ['began an hour ago, ends in an hour: half', nowS - 3600, nowS + 3600, 50],
    ['not begun: empty, never negative', nowS + 60, nowS + 3660, 0],
    ['over: full', nowS - 7200, nowS - 3600, 100],
    ['a window of no length is full', nowS, nowS, 100],
  ])('%s', (_name, start, end, percent) => {
    // The current time goes in as milliseconds, the window's two ends as seconds.
    const p = saleProgress(nowS * 1000, start, end)
    expect(p.percent).toBeCloseTo(percent)
    expect(p.value).toBeGreaterThanOrEqual(0)
  })
})

describe('buyers strip', () => {
  const buyers = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

  it('shows the last seven, or all when fewer', () => {
    expect(shownBuyers(buyers(5))).toEqual([1, 2, 3, 4, 5])
    expect(shownBuyers(buyers(12))).toEqual([6, 7, 8, 9, 10, 11, 12])
    // One turn moves the last buyer to the front and shifts the others back by one.
    expect(turnBuyers([1, 2, 3])).toEqual([3, 1, 2])
  })

  // Restored here rather than at the end of the test, so a failed expectation can't leave the fake
  // clock on for later tests.
  afterEach(() => vi.useRealTimers())

  it('turns only for more than twenty; a small load leaves it; a big one restarts; stop ends it', () => {
    vi.useFakeTimers()
    const turn = vi.fn()
    const rotation = createBuyerRotation(turn)
    // Twenty is the largest list that stays still.
    rotation.loaded(buyers(20))
    vi.advanceTimersByTime(10_000)
    expect(turn).not.toHaveBeenCalled()

    // One more buyer starts the rotation, with the first turn after a full two seconds.
    rotation.loaded(buyers(21))
    vi.advanceTimersByTime(2000)
    expect(turn).toHaveBeenCalledTimes(1)

    // 1.5 s into the next turn: a small load keeps the rhythm, a big one starts it anew.
    vi.advanceTimersByTime(1500)
    rotation.loaded(buyers(3))
    // 1500 + 500 ms completes the running period, which shows that the load of three neither
    // stopped nor restarted it.
    vi.advanceTimersByTime(500)
    expect(turn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1500)
    rotation.loaded(buyers(25))
    // The load of 25 came 1500 ms into a period. Had the old timer survived, it would have fired
    // 500 ms later; the new one is still 1 ms short of its turn.
    vi.advanceTimersByTime(1999)
    expect(turn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    // Never a second timer beside the first.
    expect(turn).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(1)

    rotation.stop()
    vi.advanceTimersByTime(10_000)
    expect(turn).toHaveBeenCalledTimes(3)
    expect(rotation.running).toBe(false)
  })
})

describe('topic text', () => {
  // The doubled backslashes stand for the written characters backslash r backslash n, which split
  // the text, while a real line break stays inside its line. Two separators in a row keep an empty
  // line between them, and empty or missing text gives no lines at all.
  it.each([
    ['a\\r\\nb', ['a', 'b']],
    ['<b>x</b>\\r\\n\\r\\ny', ['<b>x</b>', '', 'y']],
    ['real\r\nbreak stays', ['real\r\nbreak stays']],
    ['', []],
    [undefined, []],
  ])('%j as lines', (text, lines) => {
    expect(textLines(text)).toEqual(lines)
  })

  it('rich content turns carriage-return line-feed pairs into breaks and nothing else', () => {
    // The opposite of the line splitting above: here the real pair becomes a break, while a lone
    // line feed and the written-out characters stay as they are.
    expect(contentWithBreaks('<p>a</p>\r\n<p>b</p>\n\\r\\n')).toBe('<p>a</p><br><p>b</p>\n\\r\\n')
    expect(contentWithBreaks(null)).toBe('')
  })
})

describe('about video in view', () => {
  const view = { top: 0, bottom: 600 }
  // The edges themselves don't count: a box from 600 is out of a view ending at 600, and one from
  // 599 is in. A box from -100 to 900 has neither edge inside yet covers the view, so testing the
  // edges alone would miss it. A box without layout ends at 0, where the view begins, and so is
  // out.
  it.each([
    ['wholly inside', { top: 100, bottom: 300 }, true],
    ['one pixel showing at the bottom', { top: 599, bottom: 800 }, true],
    ['just below, touching the edge', { top: 600, bottom: 800 }, false],
    ['scrolled past above', { top: -200, bottom: 0 }, false],
    ['taller than the view', { top: -100, bottom: 900 }, true],
    ['not laid out (no height)', { top: 0, bottom: 0 }, false],
  ])('%s', (_name, box, shown) => {
    expect(partlyInView(box, view)).toBe(shown)
  })
})
