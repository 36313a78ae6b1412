/*
 * Route records for the /service screens, each loaded lazily and marked as needing a session.
 * Plain /service redirects by name, so the tab's path can change without touching the redirect. No
 * record here sets props, so a screen has to read query keys from the route itself. The tab bar
 * flag is set on service-index alone.
 */
import type { RouteRecordRaw } from 'vue-router'

export const serviceRoutes: RouteRecordRaw[] = [
  // A tab screen that is deliberately not kept alive: it reloads on every visit.
  { path: '/service-index', name: 'service-index', component: () => import('@/scheduling/ServiceIndex.vue'), meta: { nav: true, auth: true } },
  { path: '/service', redirect: { name: 'service-index' } },
  { path: '/service/reservation', name: 'service-reservation', component: () => import('@/scheduling/Reservation.vue'), meta: { auth: true } },
  { path: '/service/chooseAddress', name: 'service-chooseAddress', component: () => import('@/scheduling/ChooseAddress.vue'), meta: { auth: true } },
  { path: '/service/datePicker', name: 'service-datePicker', component: () => import('@/scheduling/DatePicker.vue'), meta: { auth: true } },
  { path: '/service/cancelService', name: 'service-cancelService', component: () => import('@/scheduling/CancelService.vue'), meta: { auth: true } },
  { path: '/service/changeService', name: 'service-changeService', component: () => import('@/scheduling/ChangeService.vue'), meta: { auth: true } },
]
