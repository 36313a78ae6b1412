// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { busyPerSecond, growthPerStep, growthTable, heapObjectBytes, longTasksSince, verdict, warmUpOf, type GrowthLine } from './growthReport'

describe('growth per step after warm-up', () => {
  it.each<[string, number[], number, number]>([
    ['a steady climb', [100, 110, 120, 130], 0, 10],
    ['a flat series after a warm-up climb counts as flat', [0, 500, 900, 1000, 1000, 1000, 1000], 3, 0],
    ['one noisy reading moves the slope by little, not by the jump', [1000, 1000, 1600, 1000, 1000, 1000], 0, -17.142857],
    ['a series that shrinks', [50, 40, 30], 0, -10],
  ])('%s', (_, readings, warmUp, expected) => {
    // The noisy case works out by hand: six readings give a mean x of 2.5 and a mean y of 1100,
    // the products sum to -300 and the squared x distances to 17.5, so the slope is -300 / 17.5 =
    // -17.142857. A spike of 600 before the middle thus tilts the line slightly downwards.
    expect(growthPerStep(readings, warmUp)).toBeCloseTo(expected, 4)
  })

  it('has no figure with fewer than two readings after the warm-up', () => {
    // A warm-up of 2 leaves one reading, and one point has no slope: its x distance from the mean
    // is zero, as the divisor would be.
    expect(growthPerStep([1, 2, 3], 2)).toBeNaN()
    expect(growthPerStep([], 0)).toBeNaN()
  })

  it.each([
    [300, 60],
    [60, 12],
    [10, 5],
    [6, 4],
    [2, 0],
  ])('leaves out a fifth of %i readings, at least 5, and always two to measure: %i', (steps, warmUp) => {
    // For 10 steps a fifth is 2, so the floor of 5 applies; for 6 the floor would leave one
    // reading, so the cap of steps - 2 brings it down to 4.
    expect(warmUpOf(steps)).toBe(warmUp)
  })
})

describe('what a page did meanwhile', () => {
  it('counts the long tasks from a moment on, with the longest', () => {
    // A task counts by its start, and the bound is inclusive: the one starting at exactly 100 is
    // in.
    expect(longTasksSince([[10, 80], [100, 60], [250, 120]], 100)).toEqual({ count: 2, longest: 120 })
    expect(longTasksSince([[10, 80]], 100)).toEqual({ count: 0, longest: 0 })
  })

  it("turns the browser's task seconds into ms of work per second", () => {
    // 0.03 s of work is 30 ms, spread over 3 s.
    expect(busyPerSecond(1.5, 1.53, 3000)).toBeCloseTo(10, 6)
    expect(busyPerSecond(1, 1, 0)).toBeNaN()
  })
})

describe('the growth table', () => {
  const lines: GrowthLine[] = [
    { row: 'session', figure: 'heap per loop', value: 1.234, unit: 'KB', digits: 2, goal: { max: 2, text: '≤ 2 KB' } },
    { row: 'session', figure: 'nodes per loop', value: 0, unit: '' },
    { row: 'order list', figure: 'DOM nodes', value: 12_000, unit: '', goal: { max: 10_000, text: '≤ 10,000' } },
    { row: 'order list', figure: 'append', value: NaN, unit: 'ms', goal: { max: 150, text: '≤ 150 ms' } },
  ]

  it('judges a value against its goal, and nothing without a goal or a value', () => {
    // An empty verdict covers both a missing goal and a NaN value, so a failed measurement never
    // reads as "NO".
    expect(lines.map(verdict)).toEqual(['yes', '', 'NO', ''])
    expect(verdict({ row: 'r', figure: 'long tasks', value: 0, unit: '', goal: { max: 0, text: 'none' } })).toBe('yes')
  })

  it("prints a row's name on its first line only, values with their units, a missing one as a dash", () => {
    // Drops the heading and the rule, then the empty strings outside the outer pipes; trimming
    // removes the column padding.
    const cells = growthTable(lines)
      .split('\n')
      .slice(2)
      .map((line) => line.split('|').slice(1, -1).map((c) => c.trim()))
    // Values are printed without a thousands separator, while the goal's text appears exactly as
    // given.
    expect(cells).toEqual([
      ['session', 'heap per loop', '1.23 KB', '≤ 2 KB', 'yes'],
      ['', 'nodes per loop', '0', '', ''],
      ['order list', 'DOM nodes', '12000', '≤ 10,000', 'NO'],
      ['', 'append', '–', '≤ 150 ms', ''],
    ])
  })
})

describe('heap without compiled code', () => {
  it('counts objects, strings, closures and the engine\'s own records, not code, roots or the page\'s DOM', () => {
    // Nodes as [type, name, self_size]: the snapshot's flat layout with three fields.
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic']
    const strings = ['', 'Object', 'system / WeakArrayList', 'HTMLDivElement', 'system / Code', '(GC roots)']
    // The type is stored as an index into `types`, the name as an index into `strings`.
    const node = (type: string, name: number, size: number) => [types.indexOf(type), name, size]
    const heap = {
      snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [types] } },
      strings,
      nodes: [
        node('synthetic', 5, 0),
        node('object', 1, 100),
        node('string', 0, 40),
        node('closure', 0, 32),
        node('code', 4, 5000),
        node('native', 2, 200),
        node('native', 3, 900),
      ].flat(),
    }
    // The native node named "system / WeakArrayList" adds its 200; the HTMLDivElement one, also
    // native, is dropped by its name.
    expect(heapObjectBytes(heap)).toBe(100 + 40 + 32 + 200)
  })
})
