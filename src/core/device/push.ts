import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { JPUSH_EVENTS, getJPush, type JPushEventFields } from '@/platform/native'
import { settings } from '@/core/config/settings'
import { t } from '@/core/i18n'
import { deviceRouter, type DeviceRouter } from './router'
import { isInAppPath } from '@/core/utils/url'

/** The notice of an embedded page refused because it is not on the company's hosts. */
export const OUTSIDE_PAGE_REFUSED = '此链接不是Vesmora的页面，已阻止打开'

const EMBEDDED_PAGE_ROUTE = 'iframe'
// Return addresses inside return addresses: deeper than this is nobody's real link.
const NESTING_LIMIT = 3

export interface ResolvedPath {
  name?: unknown
  query: Record<string, unknown>
}

/** What opening an outside path needs of the router: where a path leads, and the move. */
export interface OutsideRouter {
  resolve(path: string): ResolvedPath
  push(path: string): unknown
}

/**
 * Whether `url` is a web page on one of `origins`: scheme, host and port as listed. An address
 * with a user part is refused outright ("https://our.host@other.site/" is other.site's page).
 */
export function isCompanyPage(url: unknown, origins: readonly string[]): boolean {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
    if (parsed.username || parsed.password) return false
    return origins.includes(parsed.origin)
  } catch {
    return false
  }
}

/** A query value as it is and as each further decoding reads it (screens decode return paths again). */
function readings(value: string): string[] {
  const forms = [value]
  let current = value
  for (let i = 0; i < NESTING_LIMIT; i++) {
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      break
    }
    if (next === current) break
    forms.push(next)
    current = next
  }
  return forms
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Whether a path from outside the app may be opened: an embedded page only with an address on the
 * company's hosts (or as the app's own cleaned text, without an address), and the same for every
 * in-app path its query carries, since sign-in and payment follow those later without asking.
 */
export function outsidePathAllowed(path: string, resolve: (path: string) => ResolvedPath, origins: readonly string[], depth = 0): boolean {
  if (depth > NESTING_LIMIT) return false
  let target: ResolvedPath
  try {
    target = resolve(path)
  } catch {
    return false
  }
  if (target.name === EMBEDDED_PAGE_ROUTE) {
    const { url, text } = target.query
    if ((filled(url) || !filled(text)) && !isCompanyPage(url, origins)) return false
  }
  return Object.values(target.query).every((value) =>
    (Array.isArray(value) ? value : [value]).every(
      (item) => typeof item !== 'string' || readings(item).every((form) => !isInAppPath(form) || outsidePathAllowed(form, resolve, origins, depth + 1)),
    ),
  )
}

/**
 * Opens a path that came from outside the app (a deep link, a notification). Embedded pages
 * elsewhere than on the company's hosts are refused with a notice: under the app's frame and title
 * they would pass for the company's own.
 */
export async function openOutsidePath(router: OutsideRouter, path: string, origins: readonly string[] = settings.embedOrigins ?? []): Promise<void> {
  if (!outsidePathAllowed(path, (to) => router.resolve(to), origins)) {
    showToast(t(OUTSIDE_PAGE_REFUSED))
    return
  }
  await router.push(path)
}

const canResolve = (router: DeviceRouter): router is DeviceRouter & OutsideRouter =>
  typeof (router as Partial<OutsideRouter>).resolve === 'function'

function extrasOf(event: Event): Record<string, unknown> | undefined {
  const fields = event as Event & JPushEventFields & { detail?: JPushEventFields }
  let extras: unknown = fields.extras ?? fields.detail?.extras
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras)
    } catch {
      return undefined
    }
  }
  return extras && typeof extras === 'object' ? (extras as Record<string, unknown>) : undefined
}

/** A tapped notification opens its app path; anything that would leave the app is ignored. */
async function onOpenNotification(event: Event): Promise<void> {
  const path = extrasOf(event)?.path
  if (!isInAppPath(path)) return
  try {
    const router = await deviceRouter()
    // A router that cannot say where a path leads cannot vouch for it either.
    if (canResolve(router)) await openOutsidePath(router, path)
  } catch {
    // A refused move leaves the current screen.
  }
}

const ignore = () => {}

let registered = false

/** Registers the push events and starts the push service. */
export function initJPush(): void {
  const jpush = getJPush()
  if (!jpush) return
  if (!registered) {
    registered = true
    for (const name of JPUSH_EVENTS) {
      document.addEventListener(name, name === 'jpush.openNotification' ? onOpenNotification : ignore, false)
    }
  }
  try {
    jpush.init()
  } catch {
    // The service starts again on the next launch.
  }
}

/** Restarts a push service the system stopped while the app was away. */
export function resumePushIfStopped(): void {
  const jpush = getJPush()
  if (!jpush) return
  try {
    jpush.isPushStopped((result) => {
      if (Number(result) !== 0) jpush.resumePush()
    })
  } catch {
    // Left as it is.
  }
}
