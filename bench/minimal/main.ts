// The floor the app is measured against: the same framework, router and UI kit, nothing else.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import Start from './Start.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Start },
    { path: '/next', component: () => import('./Next.vue') },
  ],
})

createApp(RouterView).use(router).mount('#app')
