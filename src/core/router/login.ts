import type { RouteRecordRaw } from 'vue-router'
import { lazyGuard } from './chunkReload'
import { queryProps } from './props'

/** Sign-in routes: a signed-in customer is kept away from them. */
export const LOGIN_ROUTES: readonly string[] = ['login', 'login-index', 'login-code', 'login-verify']

export const loginRoutes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', redirect: { name: 'login-index' } },
  { path: '/login/index', name: 'login-index', component: () => import('@/signin/LoginIndex.vue'), props: queryProps },
  { path: '/login/code', name: 'login-code', component: () => import('@/signin/LoginCode.vue'), props: queryProps },
  { path: '/login/verify', name: 'login-verify', component: () => import('@/signin/LoginVerify.vue'), props: queryProps, beforeEnter: lazyGuard(() => import('@/signin/verifyGuard'), (m, to) => m.beforeEnterVerify(to)) },
]
