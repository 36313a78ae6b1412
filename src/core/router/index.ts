import {
  START_LOCATION,
  createRouter,
  createWebHashHistory,
  type RouteLocationRaw,
  type RouteRecordNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import './meta'
import { provideAppRouter } from '@/core/device/router'
import { removePending, setRouteNameGetter } from '@/core/http/pending'
import { STORAGE } from '@/core/keys'
import { getItem } from '@/core/storage'
import { useAppStore } from '@/core/stores/app'
import { setLoginRedirect, useUserStore } from '@/core/stores/user'
import { closeTopPopup } from '@/widgets/popupStack'
import { afterFirstScreen, whenIdle } from '@/core/shell/firstScreen'
import { NAV_ENTRIES } from '@/core/shell/navs'
import { readWelcomeState } from '@/core/shell/welcomeState'
import { isNativeShell } from '@/core/device/nativeShell'
import { clearChunkReloadFlag, handleChunkFailure, showOfflineNotice } from './chunkReload'
import { isLoader, isOffline, needsCode, whenOnline } from './codeLoad'
import { classifyRoutes } from './classify'
import { installGuard } from './guard'
import { homeRoutes } from './home'
import { lawRoutes } from './law'
import { LOGIN_ROUTES, loginRoutes } from './login'
import { queryProps } from './props'
import { serviceRoutes } from './service'
import { shopRoutes } from './shop'
import { talkRoutes } from './talk'
import { userRoutes } from './user'

const welcomeScreen = () => import('@/core/shell/Welcome.vue')
const homeScreen = () => import('@/catalog/home/Home.vue')

/**
 * A returning customer (terms agreed, guide seen) would see the welcome screen only as it hands
 * over to home: go home at once, so neither the welcome screen nor a stopover is loaded or drawn.
 * The device services start as the welcome screen would start them.
 */
function pastWelcome(): true | RouteLocationRaw {
  const state = readWelcomeState()
  if (!state.agreed || !state.guideDone) return true
  if (isNativeShell()) afterFirstScreen(() => void import('@/core/shell/initDevice').then((m) => m.initDevice()).catch(() => {}))
  // The move itself decides push or replace, as the welcome screen's own replace would leave it.
  return { name: 'home' }
}

/** Screens that usually come next after a screen, fetched while the customer looks at it. */
const NEXT_SCREENS: Record<string, string[]> = {
  // Most taps on home and the category tab open a goods card.
  home: ['classify-details'],
  'classify-index': ['classify-details'],
  'talk-talkList': ['talk-dialogue'],
  'login-code': ['login-verify'],
}

/** Screens that show no fetched data, so they never draw the data provider. */
const WITHOUT_PROVIDER = new Set(['welcome', 'login', 'login-index', 'login-code', 'login-verify'])

const loadProvider = () => import('@/widgets/Provider.vue')

/**
 * Fetches the code and styles of the named route's screen, without moving; settles when done. It
 * waits for a connection first, and a failure is left alone: the customer never asked for it.
 */
export function preloadRoute(router: Router, name: string): Promise<unknown> {
  let matched: RouteRecordNormalized[]
  try {
    matched = router.resolve({ name }).matched
  } catch {
    return Promise.resolve()
  }
  return whenOnline().then(() => {
    const loads: (() => Promise<unknown>)[] = matched.map((record) => record.components?.default).filter(isLoader)
    if (!WITHOUT_PROVIDER.has(name)) loads.push(loadProvider)
    return Promise.all(loads.map((load) => load().catch(() => {})))
  })
}

/**
 * Fetches the screens one after the other, each in idle time: a screen's code is a burst of
 * requests, and on a slow network several bursts at once would hold up what the customer does
 * meanwhile (a tap, the screen's own data).
 */
export function preloadRoutes(router: Router, names: readonly string[]): Promise<void> {
  return names.reduce<Promise<void>>(
    (previous, name) => previous.then(() => new Promise<void>((done) => whenIdle(() => void preloadRoute(router, name).then(() => done())))),
    Promise.resolve(),
  )
}

/** Waits before preloading, so the first screen's own data and code are not competing with it. */
const TAB_PRELOAD_DELAY_MS = 2000
const NEXT_PRELOAD_DELAY_MS = 800

function preloadLater(router: Router, names: readonly string[], delay: number): void {
  afterFirstScreen(() => setTimeout(() => void preloadRoutes(router, names), delay))
}

/**
 * Once the first screen is drawn and has had time for its own data, the tab screens are fetched
 * in idle time; after every move, the screens that usually follow it. The chunk cache makes a
 * second fetch of the same screen free.
 */
function installPreloads(router: Router): void {
  // Data screens draw their data through the provider widget, which has a chunk of its own: fetch
  // it beside the screen's code rather than one round trip after it (free once fetched).
  router.beforeEach((to) => {
    if (!WITHOUT_PROVIDER.has(String(to.name))) void whenOnline().then(() => loadProvider().catch(() => {}))
  })
  preloadLater(router, [...new Set(NAV_ENTRIES.map((entry) => entry.to))], TAB_PRELOAD_DELAY_MS)
  router.afterEach((to, _from, failure) => {
    const next = NEXT_SCREENS[String(to.name)]
    if (!failure && next) preloadLater(router, next, NEXT_PRELOAD_DELAY_MS)
  })
}

const baseRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'welcome', component: welcomeScreen, beforeEnter: pastWelcome },
  { path: '/home', name: 'home', component: homeScreen, meta: { nav: true, cache: true } },
  {
    path: '/envs',
    name: 'envs',
    component: () => import('@/core/screens/Envs.vue'),
    // Only testers who switched the environment settings on may open them.
    beforeEnter: () => (getItem(STORAGE.ENV) ? true : { name: 'home', replace: true }),
  },
  { path: '/iframe', name: 'iframe', component: () => import('@/core/screens/Iframe.vue'), props: queryProps },
]

/** In the order addresses are matched: the first route whose path fits wins. */
export const routes: RouteRecordRaw[] = [
  ...baseRoutes,
  ...classifyRoutes,
  ...homeRoutes,
  ...lawRoutes,
  ...loginRoutes,
  ...serviceRoutes,
  ...shopRoutes,
  ...talkRoutes,
  ...userRoutes,
  { path: '/:pathMatch(.*)*', name: '404', component: () => import('@/core/screens/NotFound.vue') },
]

function scrollToTop(_to: unknown, from: unknown) {
  // A new page is at its top already; setting it anyway would force a layout of the first screen
  // in the middle of drawing it.
  if (from === START_LOCATION) return false
  if (typeof document !== 'undefined') {
    document.body.scrollTop = 0
    document.documentElement.scrollTop = 0
  }
  return { top: 0 }
}

/**
 * The app's router with its guard. History and table are parameters so tests can run it in memory
 * without loading every screen.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory(), table: RouteRecordRaw[] = routes): Router {
  const router = createRouter({ history, routes: table, scrollBehavior: scrollToTop })
  // Offline, a move that needs a screen's code stays where it is, with the notice, and fetches
  // nothing (the first screen of a run excepted: without it there is nothing to show at all).
  router.beforeEach((to, from) => {
    if (from === START_LOCATION || !isOffline() || !needsCode(to.matched)) return true
    showOfflineNotice()
    return false
  })
  // The history tells its listeners which way a pop went before the guard of that move runs.
  let popDirection = ''
  history.listen((_to, _from, info) => {
    popDirection = info.direction
  })
  const isBackMove = () => {
    const back = popDirection === 'back'
    popDirection = ''
    return back
  }
  // Stores are looked up per move: the router may be created before Pinia is installed.
  installGuard(router, {
    closeTopPopup,
    isBackMove,
    session: () => useUserStore().session,
    setKeepAlive: (name) => useAppStore().setKeepAlive(name),
    removePending,
  })
  router.onError((error, to) => {
    handleChunkFailure(error, to?.fullPath)
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) clearChunkReloadFlag()
  })
  return router
}

export const router = createAppRouter()
installPreloads(router)
provideAppRouter(router)

setRouteNameGetter(() => router.currentRoute.value.name as string)
setLoginRedirect(() => {
  const current = router.currentRoute.value
  // Already signing in: a second expired answer must not wrap sign-in in its own return address.
  if (LOGIN_ROUTES.includes(String(current.name))) return
  void router.replace({ name: 'login', query: { curl: current.fullPath } })
})
