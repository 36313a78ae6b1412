import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import './meta'
import { removePending, setRouteNameGetter } from '@/core/http'
import { STORAGE } from '@/core/keys'
import { getItem } from '@/core/storage'
import { useAppStore } from '@/core/stores/app'
import { setLoginRedirect, useUserStore } from '@/core/stores/user'
import { closeTopPopup } from '@/widgets/popupStack'
import { clearChunkReloadFlag, handleChunkFailure } from './chunkReload'
import { classifyRoutes } from './classify'
import { installGuard } from './guard'
import { homeRoutes } from './home'
import { lawRoutes } from './law'
import { LOGIN_ROUTES, loginRoutes } from './login'
import { pendingScreen } from './pending'
import { queryProps } from './props'
import { serviceRoutes } from './service'
import { shopRoutes } from './shop'
import { talkRoutes } from './talk'
import { userRoutes } from './user'

const welcomeScreen = () => import('@/core/shell/Welcome.vue')
const homeScreen = pendingScreen

/**
 * The app opens on the welcome screen, which usually hands over to the home tab at once: fetch
 * both while start-up runs rather than one round trip after the first move.
 */
export function preloadStartScreens(): void {
  for (const load of [welcomeScreen, homeScreen]) load().catch(() => {})
}

const baseRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'welcome', component: welcomeScreen },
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

function scrollToTop() {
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

setRouteNameGetter(() => router.currentRoute.value.name as string)
setLoginRedirect(() => {
  const current = router.currentRoute.value
  // Already signing in: a second expired answer must not wrap sign-in in its own return address.
  if (LOGIN_ROUTES.includes(String(current.name))) return
  void router.replace({ name: 'login', query: { curl: current.fullPath } })
})
