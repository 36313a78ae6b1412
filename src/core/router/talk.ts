import { RouterView, type RouteRecordRaw } from 'vue-router'
import { queryProps } from './props'

// The two messaging screens are never kept alive, so a nested view under `talk` costs nothing.
export const talkRoutes: RouteRecordRaw[] = [
  {
    path: '/talk',
    name: 'talk',
    component: RouterView,
    redirect: { name: 'talk-talkList' },
    children: [
      { path: 'talkList', name: 'talk-talkList', component: () => import('@/messaging/TalkList.vue'), props: queryProps },
      { path: 'dialogue', name: 'talk-dialogue', component: () => import('@/messaging/Dialogue.vue'), props: queryProps },
    ],
  },
]
