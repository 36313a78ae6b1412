// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { describeLoad, layoutShift, summarise, table, type Resource, type RowResult, type Sample } from './report'

// The cut-off is 6000 in each case, which is what describeLoad would pass for content ready at
// 5000 ms, so the shift at 6100 falls out. In the 5 s case the first six shifts (0 to 4500) share
// one window and sum to 0.6; the one at 5400 lies more than 5000 ms after the window's start and
// opens a new window of 0.1. For the taps, 950 covers 1000 and 1400 (50 and 450 ms later), while
// 400 is 600 ms before 1000 and excuses nothing.
describe('layout shift until one second after the content', () => {
  it.each<[string, [number, number][], number[], number]>([
    ['no shift', [], [], 0],
    ['shifts less than 1 s apart add up', [[100, 0.1], [900, 0.2]], [], 0.3],
    ['a gap of 1 s starts a new window; the largest counts', [[100, 0.1], [1200, 0.15], [1300, 0.05]], [], 0.2],
    ['a window spans at most 5 s', [[0, 0.1], [900, 0.1], [1800, 0.1], [2700, 0.1], [3600, 0.1], [4500, 0.1], [5400, 0.1]], [], 0.6],
    ['shifts after the cut-off are left out', [[500, 0.1], [6100, 0.4]], [], 0.1],
    ['a shift within 500 ms after a tap is left out', [[1000, 0.3], [1400, 0.1]], [950], 0],
    ['a tap long before does not excuse a shift', [[1000, 0.3]], [400], 0.3],
    ['a tap after the shift does not excuse it', [[1000, 0.3]], [1100], 0.3],
  ])('%s', (_, shifts, inputs, expected) => {
    // Sums of decimals are inexact in floating point (0.1 + 0.2 is slightly above 0.3), so strict
    // equality would fail on a right result.
    expect(layoutShift(shifts, inputs, 6000)).toBeCloseTo(expected, 6)
  })
})

/**
 * The default sizes describe a file fetched over the network. Passing a transferSize of 0 with a
 * body above 0 makes describeLoad count the entry as served from the cache.
 */
const entry = (name: string, initiatorType: string, startTime: number, transferSize = 1000, encodedBodySize = 800): Resource => ({
  name: `https://127.0.0.1:9/${name}`,
  initiatorType,
  startTime,
  transferSize,
  encodedBodySize,
})

describe('what a load saw before its content', () => {
  it('counts code and style apart from data and pictures, and only what started before the content', () => {
    // Content is ready at 500 ms, so the entries at 600 and 700 drop out, and the seven left plus
    // the page itself make 8 requests. Home-abc12345.js and goods.jpg carry a query, which has to
    // be stripped before the extension is matched; goods.jpg has initiator type css, so only its
    // extension makes it a picture. The long task at 450 runs on to 570 but counts in full,
    // because only its start is compared. The shift at 1400 is inside the extra second, which ends
    // at 1500.
    const sample = describeLoad(500, {
      protocol: 'h2',
      resources: [
        entry('assets/index-abc12345.js', 'script', 10, 30_000),
        entry('assets/index-abc12345.css', 'link', 11, 0, 5000),
        entry('assets/Home-abc12345.js?retry=1', 'script', 200, 0, 9000),
        entry('v1/home?city=1', 'xmlhttprequest', 250),
        entry('v1/user', 'fetch', 260),
        entry('assets/banner-abc12345.png', 'img', 300),
        entry('pic/goods.jpg?x=1', 'css', 310),
        entry('assets/Goods-abc12345.js', 'script', 600),
        entry('v1/later', 'fetch', 700),
      ],
      longTasks: [
        [100, 80],
        [450, 120],
        [800, 300],
      ],
      shifts: [[1400, 0.2]],
      inputs: [],
    })
    expect(sample).toEqual({
      ready: 500,
      requests: 8,
      codeFiles: 3,
      cachedCodeFiles: 2,
      codeBytes: 30_000,
      dataRequests: 2,
      pictures: 2,
      longTasks: [80, 120],
      layoutShift: 0.2,
    })
  })
})

/**
 * Only the ready time varies between the samples, so the other medians are fixed: 2048 bytes give
 * 2 KB, and the longest task is 90.
 */
const samples = (...ready: number[]): Sample[] =>
  ready.map((r) => ({ ready: r, requests: 3, codeFiles: 2, cachedCodeFiles: 0, codeBytes: 2048, dataRequests: 1, pictures: 0, longTasks: [60, 90], layoutShift: 0.01 }))

describe('rows beside the minimal page', () => {
  // Medians are 110 ms for ready and 50 ms for the tap; both are divisors for the cold home row
  // below.
  const minimal: RowResult = { name: 'minimal page', tapName: 'minimal: tap', modes: { 'cpu4x-h2': samples(100, 120, 110).map((s) => ({ ...s, tap: 50 })) } }
  const minimalWarm: RowResult = { name: 'minimal page', warm: true, modes: { 'cpu4x-h2': samples(50, 50, 50) } }
  const home: RowResult = { name: 'home', tapName: 'tap: home → goods', modes: { 'cpu4x-h2': samples(300, 330, 320).map((s, i) => ({ ...s, tap: [100, 200, 150][i] })) } }
  // Two samples, so the median is the mean of the middle pair: (200 + 100) / 2 = 150. Without a
  // tapName the row gets no tap figures.
  const homeWarm: RowResult = { name: 'home', warm: true, modes: { 'cpu4x-h2': samples(200, 100) } }
  const summaries = summarise({ cold: minimal, warm: minimalWarm }, [home, homeWarm], ['cpu4x-h2', 'slow4g-h2'])

  it('divides cold by cold, warm by warm and a tap by the minimal tap, each in its own mode', () => {
    // summarise puts the cold and warm minimal rows first, so the rows passed in begin at index 2.
    const [, , cold, warm] = summaries
    expect(cold.modes['cpu4x-h2']).toMatchObject({ ratio: 320 / 110, longestTask: 90, codeKB: 2, tap: { ratio: 150 / 50 } })
    expect(warm.modes['cpu4x-h2']?.ratio).toBe(150 / 50)
    expect(cold.modes['slow4g-h2']).toBeUndefined()
  })

  it('prints one line per row and mode, warm rows and taps marked, and no line for a mode not measured', () => {
    const lines = table(summaries, 'cpu4x-h2').split('\n')
    // Two lines of heading and rule, then four rows plus a tap line for each of the two rows with
    // a tapName. That puts home at index 5, its tap at 6 and its warm load at 7.
    expect(lines).toHaveLength(2 + 6)
    // Splitting on the outer bars leaves an empty cell at either end. The cells follow the order
    // of HEAD, so a column moved there must move here too.
    expect(lines[5].split('|').map((c) => c.trim())).toEqual(['', 'home', '320', '2.91', '2 (0)', '2.0', '1', '0', '3', '90', '0.010', ''])
    expect(lines[6]).toMatch(/^\| tap: home → goods +\| +150 \| +3\.00 \|/)
    expect(lines[7]).toMatch(/^\| home, warm cache +\| +150 \| +3\.00 \|/)
    expect(table(summaries, 'slow4g-h2').split('\n')).toHaveLength(2)
  })
})
