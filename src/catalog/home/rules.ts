/**
 * Rules of the home, flash-sale and topic screens that need no page: what shows for whom, where a
 * link leads, the sale's progress and countdown, the buyers' strip and the topic's text rules.
 */
import type { RouteLocationRaw } from 'vue-router'
import { conversionH5URL, isInAppPath } from '@/core/utils/url'

export const USER_TYPE_MEMBER = 1
export const USER_TYPE_OTHER = 2

export interface HomeLook {
  signedIn: boolean
  userType: number
  showIm: number
  scrolled: boolean
  /** The current route is `home` (overlays leave with the screen). */
  onHome: boolean
  showFloat: boolean
  validTalks: number
  /** Some conversation has unread messages. */
  unread: boolean
}

export interface HomeParts {
  topBand: boolean
  cityButton: boolean
  stickyBar: boolean
  messagesIcon: boolean
  messagesDot: boolean
  serviceIcon: boolean
  memberPanel: boolean
  floatEntry: boolean
}

/** Which bars, buttons and icons the home screen shows. */
export function homeParts(look: HomeLook): HomeParts {
  const member = look.signedIn && look.userType === USER_TYPE_MEMBER
  const imOffered = look.showIm === 1 && look.userType === USER_TYPE_MEMBER
  return {
    topBand: member,
    cityButton: !member && !look.scrolled,
    stickyBar: look.onHome && (look.scrolled || member),
    messagesIcon: look.signedIn && (imOffered || look.validTalks > 0),
    messagesDot: look.signedIn && imOffered && look.unread,
    serviceIcon: member,
    memberPanel: member,
    floatEntry: look.signedIn && look.onHome && look.showFloat,
  }
}

/** Where the messages entry leads: one partner opens the dialogue, several the list. */
export function messagesTarget(convs: number, validTalks: number): 'dialogue' | 'list' | undefined {
  if (convs === 1 || validTalks === 1) return 'dialogue'
  if (convs > 1 || validTalks > 1) return 'list'
  return undefined
}

/**
 * The screen a banner, service entry, topic picture or floating entry opens. Empty addresses do
 * nothing unless `mapEmpty` (a type-3 hot activity maps even those, to the not-found screen). An
 * address that is already an in-app path is followed as it is; any other goes through the shop
 * link table.
 */
export function linkTarget(address: unknown, mapEmpty = false): RouteLocationRaw | undefined {
  const url = typeof address === 'string' ? address.trim() : ''
  if (!url && !mapEmpty) return undefined
  if (isInAppPath(url)) return url
  const target = conversionH5URL(url)
  const query: Record<string, string> = {}
  for (const key of Object.keys(target.query)) query[key] = String(target.query[key])
  return { name: target.name, query }
}

export const FIRST_PAGE_NAVS = 4

/** The member panel opens on the page the server names; anything but 1 is the first page. */
export const openingPage = (validate: unknown): number => (Number(validate) === 1 ? 1 : 0)

/** The booking button of the member panel: book when nothing is booked this week, else the calendar. */
export function bookingButton(weekCount: unknown): { text: string; tabType: 1 | 2 } {
  return Number(weekCount) > 0 ? { text: '已约日历', tabType: 2 } : { text: '预约服务', tabType: 1 }
}

/** "￥" and the original price show struck through only when the price is lower. */
export const showsOriginal = (price: unknown, original: unknown): boolean => Number(price) < Number(original)

// Flash sale

/** The share of the sale window that has passed, as the progress bar's value and maximum (ms). */
export function saleProgress(nowMs: number, startS: number, endS: number): { value: number; max: number; percent: number } {
  const max = Math.max(0, (Number(endS) - Number(startS)) * 1000)
  const value = Math.max(0, nowMs - Number(startS) * 1000)
  const percent = max > 0 ? Math.min(100, (value / max) * 100) : 100
  return { value, max, percent }
}

export const STRIP_SIZE = 7
export const ROTATE_ABOVE = 20
export const ROTATE_MS = 2000

/** The avatars the strip shows: the last seven buyers. */
export const shownBuyers = <T>(buyers: readonly T[]): T[] => buyers.slice(Math.max(0, buyers.length - STRIP_SIZE))

/** One turn: the last buyer moves to the front. */
export const turnBuyers = <T>(buyers: readonly T[]): T[] => (buyers.length < 2 ? [...buyers] : [buyers[buyers.length - 1], ...buyers.slice(0, -1)])

export interface Timers {
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (id: unknown) => void
}

const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

/**
 * The buyers' rotation. A load that brings more than twenty buyers starts it anew; a load with
 * twenty or fewer leaves a running rotation as it is. `stop` ends it (leaving the page).
 */
export function createBuyerRotation<T>(turn: () => void, timers: Timers = realTimers) {
  let timer: unknown
  return {
    loaded(buyers: readonly T[]): void {
      if (buyers.length <= ROTATE_ABOVE) return
      if (timer !== undefined) timers.clearInterval(timer)
      timer = timers.setInterval(turn, ROTATE_MS)
    },
    stop(): void {
      if (timer !== undefined) timers.clearInterval(timer)
      timer = undefined
    },
    get running(): boolean {
      return timer !== undefined
    },
  }
}

// Topic

/** The escaped line break of a topic text: backslash, r, backslash, n (four characters). */
const ESCAPED_BREAK = '\\r\\n'

/** A topic text as lines; the screen draws a line break between them, never markup. */
export const textLines = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(ESCAPED_BREAK) : [])

/** A topic's rich content with each carriage-return line-feed pair made a line break (sanitize after). */
export const contentWithBreaks = (content: unknown): string => (typeof content === 'string' ? content.split('\r\n').join('<br>') : '')
