/*
 * Route records for the account and order screens, loaded lazily on first navigation. Query keys
 * reach the screens as props through queryProps, so an address ending in ?id=5 gives its screen an
 * input id holding the string '5', not a number. Records that need a session point their meta at
 * one shared object.
 */
import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from './props'

/**
 * Shared by reference between the records below, so setting a property on this object would change
 * the meta of them all.
 */
const auth = { auth: true }

/**
 * user-index and user-setting carry no auth flag, so neither is marked as needing a session.
 * user-index has its own meta object because nav and cache must not spread to the detail screens.
 */
export const userRoutes: RouteRecordRaw[] = [
  { path: '/user-index', name: 'user-index', component: () => import('@/account/UserIndex.vue'), props: queryProps, meta: { nav: true, cache: true } },
  { path: '/user', name: 'user', redirect: { name: 'user-index' } },
  { path: '/user/map', name: 'user-map', component: () => import('@/account/MapPicker.vue'), props: queryProps, meta: auth },
  { path: '/user/myaddress', name: 'user-myaddress', component: () => import('@/account/MyAddress.vue'), props: queryProps, meta: auth },
  { path: '/user/order-details', name: 'user-order-details', component: () => import('@/orders/OrderDetails.vue'), props: queryProps, meta: auth },
  { path: '/user/order-refund', name: 'user-order-refund', component: () => import('@/orders/OrderRefund.vue'), props: queryProps, meta: auth },
  { path: '/user/refund-success', name: 'user-refund-success', component: () => import('@/orders/RefundSuccess.vue'), props: queryProps, meta: auth },
  { path: '/user/sales-details', name: 'user-sales-details', component: () => import('@/orders/SalesDetails.vue'), props: queryProps, meta: auth },
  { path: '/user/my-coupon', name: 'user-my-coupon', component: () => import('@/orders/MyCoupon.vue'), props: queryProps, meta: auth },
  { path: '/user/setting', name: 'user-setting', component: () => import('@/account/Setting.vue'), props: queryProps },
  { path: '/user/cancel-account', name: 'user-cancel-account', component: () => import('@/account/CancelAccount.vue'), props: queryProps, meta: auth },
  { path: '/user/my-sales', name: 'user-my-sales', component: () => import('@/orders/MySales.vue'), props: queryProps, meta: auth },
  { path: '/user/create-address', name: 'user-create-address', component: () => import('@/account/CreateAddress.vue'), props: queryProps, meta: auth },
  { path: '/user/order-list', name: 'user-order-list', component: () => import('@/orders/OrderList.vue'), props: queryProps, meta: auth },
]
