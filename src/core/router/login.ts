import type { RouteLocationNormalized, RouteLocationRaw, RouteRecordRaw } from 'vue-router'
import { isInAppPath } from '@/core/utils/url'
import { isNativeShell } from '@/core/device/nativeShell'
import { lazyGuard } from './chunkReload'
import { queryProps } from './props'

/** Sign-in routes: a signed-in customer is kept away from them. */
export const LOGIN_ROUTES: readonly string[] = ['login', 'login-index', 'login-code', 'login-verify']

/**
 * Outside the native shell there is no one-click sign-in: the entry hands over to the SMS screen
 * before it is drawn (with the return address it would pass on), so it is never a stopover.
 */
function smsOutsideShell(to: RouteLocationNormalized): true | RouteLocationRaw {
  if (isNativeShell()) return true
  const curl = Array.isArray(to.query.curl) ? to.query.curl[0] : to.query.curl
  return { name: 'login-code', query: { curl: isInAppPath(curl) ? curl : '/home' } }
}

export const loginRoutes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', redirect: { name: 'login-index' } },
  { path: '/login/index', name: 'login-index', component: () => import('@/signin/LoginIndex.vue'), props: queryProps, beforeEnter: smsOutsideShell },
  { path: '/login/code', name: 'login-code', component: () => import('@/signin/LoginCode.vue'), props: queryProps },
  { path: '/login/verify', name: 'login-verify', component: () => import('@/signin/LoginVerify.vue'), props: queryProps, beforeEnter: lazyGuard(() => import('@/signin/verifyGuard'), (m, to) => m.beforeEnterVerify(to)) },
]
