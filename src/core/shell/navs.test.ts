import { describe, expect, it } from 'vitest'
import { NAV_ENTRIES, activeNavIndex } from './navs'

describe('activeNavIndex', () => {
  it.each([
    ['home', 3, 0],
    ['classify-index', 0, 1],
    // "商城" opens the category browser too, but the first entry with that target wins.
    ['classify-index', 3, 1],
    ['service-index', 0, 2],
    ['user-index', 1, 4],
    ['user-order-list', 4, 4],
    ['shop-index', 2, 2],
    [undefined, 1, 1],
    [Symbol('route'), 2, 2],
  ])('route %s with highlight %i gives %i', (name, current, expected) => {
    expect(activeNavIndex(NAV_ENTRIES, name, current)).toBe(expected)
  })
})
