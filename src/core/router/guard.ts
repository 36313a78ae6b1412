import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { LOGIN_ROUTES } from './login'

type Target = Pick<RouteLocationNormalized, 'name' | 'fullPath' | 'meta' | 'matched'>
type Left = Pick<RouteLocationNormalized, 'name'>

export type GuardAction =
  | { kind: 'proceed'; cancelRequestsOf: string | undefined }
  | { kind: 'login'; to: RouteLocationRaw }
  | { kind: 'home'; to: RouteLocationRaw }

export interface GuardDecision {
  /** Route name to add to the keep-alive list, when the target asks for it. */
  keepAlive?: string
  action: GuardAction
}

export interface GuardContext {
  session: string
  isLoginRoute: (name: string) => boolean
}

export const isLoginRoute = (name: string): boolean => LOGIN_ROUTES.includes(name)

const nameOf = (name: Target['name']): string | undefined => (typeof name === 'string' ? name : undefined)

/** What the guard does with a move; no side effects, so it is tested without a router. */
export function decide(to: Target, from: Left, { session, isLoginRoute }: GuardContext): GuardDecision {
  const target = nameOf(to.name)
  const keepAlive = to.meta.cache && target ? target : undefined
  const needsSession = to.matched.some((record) => record.meta.auth)
  if (needsSession && !session) {
    return { keepAlive, action: { kind: 'login', to: { name: 'login', query: { curl: to.fullPath } } } }
  }
  if (!session || !target || !isLoginRoute(target)) {
    return { keepAlive, action: { kind: 'proceed', cancelRequestsOf: nameOf(from.name) } }
  }
  return { keepAlive, action: { kind: 'home', to: { name: 'home', replace: true } } }
}

export interface GuardDeps {
  closeTopPopup: () => boolean
  /** Whether this move is a step back in the history (the back key, the back action, the browser's back). */
  isBackMove: () => boolean
  session: () => string
  setKeepAlive: (name: string) => void
  removePending: (routeName: string | undefined) => void
}

/** Runs one move through the guard; the result is what a `beforeEach` guard returns. */
export function runGuard(to: Target, from: Left, deps: GuardDeps): true | false | RouteLocationRaw {
  // Going back with a bottom popup open closes the popup and keeps the screen. Moves forward (a
  // choice made inside the popup that opens another screen) go ahead.
  if (deps.isBackMove() && deps.closeTopPopup()) return false
  const { keepAlive, action } = decide(to, from, { session: deps.session(), isLoginRoute })
  if (keepAlive) deps.setKeepAlive(keepAlive)
  if (action.kind === 'proceed') {
    deps.removePending(action.cancelRequestsOf)
    return true
  }
  return action.to
}

export function installGuard(router: Router, deps: GuardDeps): () => void {
  return router.beforeEach((to, from) => runGuard(to, from, deps))
}
