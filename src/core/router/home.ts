import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from './props'

// "/home" itself is the base route `home`, matched before these.
export const homeRoutes: RouteRecordRaw[] = [
  { path: '/home/city-selector', name: 'home-city-selector', component: () => import('@/catalog/city/CitySelector.vue') },
  { path: '/home/seckill', name: 'home-seckill', component: () => import('@/catalog/home/Seckill.vue'), props: queryProps },
  { path: '/home/active', name: 'home-active', component: () => import('@/catalog/home/Topic.vue'), props: queryProps },
]
