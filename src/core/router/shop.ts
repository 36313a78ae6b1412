/*
 * The lazily loaded shop tab, marked for keep-alive and given the address's query keys as props.
 */
import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from './props'

export const shopRoutes: RouteRecordRaw[] = [
  {
    path: '/shop/index',
    name: 'shop-index',
    component: () => import('@/core/screens/Shop.vue'),
    props: queryProps,
    meta: { nav: true, cache: true },
  },
]
