/** Line drawings of the account screens' icons (24 × 24, stroked in the text colour). */
export const ACCOUNT_ICONS = {
  tobepaid: ['M3 7h18v12H3z', 'M3 11h18', 'M7 15h4'],
  effective: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 2'],
  ineffect: ['M4 12l5 5L20 6'],
  'orderall-s': ['M6 3h12v18H6z', 'M9 8h6', 'M9 12h6', 'M9 16h4'],
  'cart-order': ['M3 4h2l2 11h11l2-8H6', 'M9 20a1 1 0 1 0 0.01 0', 'M17 20a1 1 0 1 0 0.01 0'],
  aftersales: ['M4 12a8 8 0 1 1 3 6.2', 'M4 19v-5h5'],
  addresspipeline: ['M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z', 'M12 7a2 2 0 1 0 0.01 0'],
  concat: ['M4 13v-1a8 8 0 0 1 16 0v1', 'M4 13h3v6H4z', 'M17 13h3v6h-3z'],
  settings: ['M12 9a3 3 0 1 0 0.01 0', 'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3', 'M5 5l2 2', 'M17 17l2 2', 'M5 19l2-2', 'M17 7l2-2'],
  bianjimian: ['M4 20h4L19 9l-4-4L4 16z', 'M13 7l4 4'],
  shanchu: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13'],
  warring: ['M12 3L2 20h20z', 'M12 10v4', 'M12 17v0.5'],
  location: ['M12 3v3', 'M12 18v3', 'M3 12h3', 'M18 12h3', 'M12 8a4 4 0 1 0 0.01 0'],
  arrow: ['M9 5l7 7-7 7'],
  check: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'],
  checked: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M8 12l3 3 5-6'],
} as const satisfies Record<string, readonly string[]>

/**
 * The union of the table's keys, so it follows the table by itself: a new entry extends it, and a
 * renamed or removed one turns leftover uses into type errors. This works because `as const
 * satisfies` checks the shape without widening the keys; annotating the table as `Record<string,
 * readonly string[]>` instead would make this plain `string`, and a misspelt icon name would
 * compile.
 */
export type AccountIconName = keyof typeof ACCOUNT_ICONS
