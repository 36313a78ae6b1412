import type { RouteRecordRaw } from 'vue-router'
import { pendingScreen } from './pending'
import { queryProps } from './props'

// "/home" itself is the base route `home`, matched before these.
export const homeRoutes: RouteRecordRaw[] = [
  { path: '/home/city-selector', name: 'home-city-selector', component: () => import('@/catalog/city/CitySelector.vue') },
  { path: '/home/seckill', name: 'home-seckill', component: pendingScreen, props: queryProps },
  { path: '/home/active', name: 'home-active', component: pendingScreen, props: queryProps },
]
