/*
 * Sends /law on to law-index by name and loads that screen lazily, with query keys as props.
 */
import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from './props'

export const lawRoutes: RouteRecordRaw[] = [
  { path: '/law', name: 'law', redirect: { name: 'law-index' } },
  { path: '/law/index', name: 'law-index', component: () => import('@/core/screens/Law.vue'), props: queryProps },
]
