/**
 * The first screen's data, asked for while the framework, the router and the stores boot rather
 * than once that screen has been created. The page's address and storage already say which screen
 * it will be and with what arguments, so this sends exactly the requests that screen sends, through
 * the same operations. The screen then finds the answers in the response cache, or joins a request
 * still on its way; nothing is sent twice. Only requests sent with `cancel` off are made here: they
 * carry no route name yet and would otherwise go with the first move.
 *
 * An address this does not know, or a guess that turns out wrong (a redirect, a stale session),
 * costs nothing but a few early answers nobody reads: the screen still asks for what it needs.
 */
import { STORAGE } from '@/core/keys'
import { getItem } from '@/core/storage'
import { readWelcomeState } from '@/core/shell/welcomeState'

/** The first screens whose requests are known from the start address. */
export type FirstScreen = 'home' | 'category' | 'goods'

/** Sends a first screen's requests: the areas' own module, handed in by the start-up. */
export type FirstScreenSender = (screen: FirstScreen, start: StartPoint) => Promise<void>

/** What decides the first screen and its requests, read once from the address and storage. */
export interface StartPoint {
  /** hash path without its query: "" and "/" are the welcome address */
  path: string
  query: URLSearchParams
  /** terms agreed and guide seen: the welcome address goes straight to home */
  returning: boolean
  session: string
}

export function readStartPoint(hash = location.hash): StartPoint {
  const [path = '', search = ''] = hash.replace(/^#/, '').split('?')
  const welcome = readWelcomeState()
  return {
    path,
    query: new URLSearchParams(search),
    returning: welcome.agreed && welcome.guideDone,
    session: getItem(STORAGE.SESSION),
  }
}

/** The screen a start address opens with data of its own, as the router resolves it. */
export function firstScreenOf(start: StartPoint): FirstScreen | undefined {
  switch (start.path) {
    case '':
    case '/':
      return start.returning ? 'home' : undefined
    case '/home':
      return 'home'
    case '/classify':
    case '/classify-index':
      return 'category'
    case '/classify-details':
      return start.query.getAll('no').length > 1 ? undefined : 'goods'
    default:
      return undefined
  }
}

/**
 * Sends the first screen's requests; resolves once they are in the transport's hands (or at once
 * when there are none), never rejects. Offline nothing is sent: no answer could come, and no code
 * is fetched while offline; the screen reports the failure itself.
 */
export function sendFirstScreenRequests(load: () => Promise<{ sendRequests: FirstScreenSender }>, start: StartPoint = readStartPoint()): Promise<void> {
  const screen = firstScreenOf(start)
  if (!screen || navigator.onLine === false) return Promise.resolve()
  return load().then(
    (m) => m.sendRequests(screen, start),
    () => undefined,
  )
}
