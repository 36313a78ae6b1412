import { RouterView, type RouteRecordRaw } from 'vue-router'
import { pendingScreen } from './pending'
import { queryProps } from './props'

// The two messaging screens are never kept alive, so a nested view under `talk` costs nothing.
export const talkRoutes: RouteRecordRaw[] = [
  {
    path: '/talk',
    name: 'talk',
    component: RouterView,
    redirect: { name: 'talk-talkList' },
    children: [
      { path: 'talkList', name: 'talk-talkList', component: pendingScreen, props: queryProps },
      { path: 'dialogue', name: 'talk-dialogue', component: pendingScreen, props: queryProps },
    ],
  },
]
