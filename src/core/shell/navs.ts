import { ref } from 'vue'

export interface NavEntry {
  /** Catalogue key of the entry's text. */
  text: string
  /** Route name the entry opens. */
  to: string
  /** Sprite icon name; the active state uses `<icon>-active`. */
  icon: string
  /** Drawn larger and raised above the bar. */
  raised?: boolean
}

export const NAV_ENTRIES: readonly NavEntry[] = [
  { text: '首页', to: 'home', icon: 'home' },
  { text: '分类', to: 'classify-index', icon: 'classify' },
  { text: '预约•改约', to: 'service-index', icon: 'service', raised: true },
  { text: '商城', to: 'classify-index', icon: 'shop' },
  { text: '我的', to: 'user-index', icon: 'user' },
]

/**
 * Highlighted entry after a move to `routeName`: the first entry that opens it, so two entries
 * sharing a target always light up the first; a route no entry opens keeps the current highlight.
 */
export function activeNavIndex(entries: readonly NavEntry[], routeName: unknown, current: number): number {
  if (typeof routeName !== 'string') return current
  const at = entries.findIndex((entry) => entry.to === routeName)
  return at >= 0 ? at : current
}

/**
 * The highlighted entry, kept outside the tab bar: the bar goes away on screens without it, and a
 * tab screen that no entry opens (the shop) must find the highlight where it was left.
 */
export const navHighlight = ref(0)
