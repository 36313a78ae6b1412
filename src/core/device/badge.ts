import { getBadgePlugin, getJPush, getRingerModePlugin, getVibrate, type BadgePlugin, type RingerMode } from '@/platform/native'
import { getPhonePlatform } from '@/core/utils/device'

let permitted: BadgePlugin | undefined

/** Runs `operation` once the badge plug-in may be used; without permission nothing happens and the next use asks again. */
function withBadge(operation: (badge: BadgePlugin) => void): void {
  if (permitted) {
    operation(permitted)
    return
  }
  const plugin = getBadgePlugin()
  if (!plugin) return
  try {
    plugin.configure({ autoClear: false })
    plugin.requestPermission((granted) => {
      if (!granted) return
      permitted = plugin
      operation(plugin)
    })
  } catch {
    // A badge that cannot be set is not worth an error on screen.
  }
}

/** The push service keeps its own badge number; both must agree with the icon. */
function syncPush(badge: number): void {
  const jpush = getJPush()
  if (!jpush) return
  jpush.setApplicationIconBadgeNumber(badge)
  jpush.setBadge(badge)
}

export interface BadgeOperations {
  get(callback: (badge: number) => void): void
  set(badge: number): void
  increase(count?: number, callback?: (badge: number) => void): void
  decrease(count?: number, callback?: (badge: number) => void): void
  clear(): void
}

const badgeOperations: BadgeOperations = {
  get: (callback) => withBadge((badge) => badge.get(callback)),
  set: (n) =>
    withBadge((badge) => {
      badge.set(n)
      syncPush(n)
    }),
  increase: (count = 1, callback) =>
    withBadge((badge) =>
      badge.increase(count, (n) => {
        syncPush(n)
        callback?.(n)
      }),
    ),
  decrease: (count = 1, callback) =>
    withBadge((badge) =>
      badge.decrease(count, (n) => {
        syncPush(n)
        callback?.(n)
      }),
    ),
  clear: () =>
    withBadge((badge) => {
      badge.clear()
      syncPush(0)
    }),
}

export function useBadge(): BadgeOperations {
  return badgeOperations
}

export interface LocalNotificationInput {
  title?: string
  content?: string
  /** Delay in seconds. */
  broadcastTime?: number
  extras?: Record<string, unknown>
  /** Raise the badge by one as well. */
  addBadge?: boolean
}

let notificationId = 1

export const localNotification = {
  push({ title = '', content = '', broadcastTime = 0, extras = {}, addBadge = true }: LocalNotificationInput = {}): void {
    notificationId += 1
    const jpush = getJPush()
    if (!jpush) return
    if (getPhonePlatform() === 'android') {
      jpush.addLocalNotification(1, content, title, notificationId, broadcastTime * 1000, extras)
    } else {
      jpush.addLocalNotificationForIOS(broadcastTime, content, -1, String(notificationId), extras)
    }
    if (addBadge) badgeOperations.increase(1)
  },
  clear(): void {
    getJPush()?.clearLocalNotifications()
  },
}

export function vibrate(ms = 2000): void {
  try {
    getVibrate()?.(ms)
  } catch {
    // Not every device can.
  }
}

/** The phone's ringer mode; undefined where it cannot be read. */
export function getRingerMode(): Promise<RingerMode | undefined> {
  const plugin = getRingerModePlugin()
  if (!plugin) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    try {
      plugin.getRingerMode(resolve, () => resolve(undefined))
    } catch {
      resolve(undefined)
    }
  })
}
