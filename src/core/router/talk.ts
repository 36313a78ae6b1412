import type { RouteRecordRaw } from 'vue-router'
import { queryProps } from './props'

// Top-level records, not children of a nested view: a router view placed straight inside the
// root's transition and keep-alive is unsupported there, and would keep these screens from caching.
export const talkRoutes: RouteRecordRaw[] = [
  { path: '/talk', name: 'talk', redirect: { name: 'talk-talkList' } },
  { path: '/talk/talkList', name: 'talk-talkList', component: () => import('@/messaging/TalkList.vue'), props: queryProps },
  { path: '/talk/dialogue', name: 'talk-dialogue', component: () => import('@/messaging/Dialogue.vue'), props: queryProps },
]
