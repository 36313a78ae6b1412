/*
 * Defines the routes from category browsing through goods details and confirmation to payment,
 * with each screen's code loaded by a dynamic import when it is first needed.
 */
import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from './props'

/**
 * The records are flat, so `auth` is not inherited from an enclosing route: each screen that needs
 * a session has to set it itself. The index and details screens leave it out and open for
 * signed-out customers too.
 */
export const classifyRoutes: RouteRecordRaw[] = [
  { path: '/classify-index', name: 'classify-index', component: () => import('@/catalog/category/CategoryIndex.vue'), props: queryProps, meta: { nav: true, cache: true } },
  { path: '/classify', name: 'classify', redirect: { name: 'classify-index' } },
  { path: '/classify-details', name: 'classify-details', component: () => import('@/catalog/goods/GoodsDetails.vue'), props: queryProps },
  { path: '/classify-confirm', name: 'classify-confirm', component: () => import('@/catalog/confirm/Confirm.vue'), props: queryProps, meta: { auth: true } },
  { path: '/classify-address', name: 'classify-address', component: () => import('@/catalog/confirm/Address.vue'), props: queryProps, meta: { auth: true } },
  {
    path: '/classify-payment',
    name: 'classify-payment',
    component: () => import('@/catalog/payment/Payment.vue'),
    props: queryProps,
    meta: { auth: true },
  },
  {
    path: '/classify-payment-result',
    name: 'classify-payment-result',
    component: () => import('@/catalog/payment/PaymentResult.vue'),
    props: queryProps,
    meta: { auth: true },
  },
]
