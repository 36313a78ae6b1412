import type { RouteRecordRaw } from 'vue-router'
import { pendingScreen } from './pending'

export const serviceRoutes: RouteRecordRaw[] = [
  // A tab screen that is deliberately not kept alive: it reloads on every visit.
  { path: '/service-index', name: 'service-index', component: pendingScreen, meta: { nav: true, auth: true } },
  { path: '/service', redirect: { name: 'service-index' } },
  { path: '/service/reservation', name: 'service-reservation', component: pendingScreen, meta: { auth: true } },
  { path: '/service/chooseAddress', name: 'service-chooseAddress', component: pendingScreen, meta: { auth: true } },
  { path: '/service/datePicker', name: 'service-datePicker', component: pendingScreen, meta: { auth: true } },
  { path: '/service/cancelService', name: 'service-cancelService', component: pendingScreen, meta: { auth: true } },
  { path: '/service/changeService', name: 'service-changeService', component: pendingScreen, meta: { auth: true } },
]
