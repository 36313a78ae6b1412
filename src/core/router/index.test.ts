import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { pushPopup } from '@/widgets/popupStack'
import { CHUNK_RELOAD_FLAG } from './chunkReload'
import { createAppRouter, routes } from './index'
import { PENDING_ROUTES, pendingScreen } from './pending'
import { reloadPage } from './reload'

vi.mock('./reload', () => ({ reloadPage: vi.fn() }))

async function start(session = '', at = '/user/setting') {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
  if (session) useUserStore().setSession('8238', session, '1')
  const router = createAppRouter(createMemoryHistory())
  await router.push(at)
  await router.isReady()
  return router
}

function flatten(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.flatMap((r) => [r, ...flatten(r.children ?? [])])
}

describe('route table', () => {
  it('keeps the matching order: base routes, then the areas, and the catch-all last', () => {
    const names = routes.map((r) => r.name ?? r.path)
    expect(names.slice(0, 5)).toEqual(['welcome', 'home', 'envs', 'iframe', 'classify-index'])
    expect(names.indexOf('home-city-selector')).toBeGreaterThan(names.indexOf('classify-payment-result'))
    expect(names.indexOf('/service')).toBe(names.indexOf('service-index') + 1)
    expect(names.at(-2)).toBe('user-order-list')
    expect(names.at(-1)).toBe('404')
  })

  it('loads every screen lazily, and the work-in-progress screen for exactly the listed names', () => {
    const screens = flatten(routes).filter((r) => r.name !== 'talk' && !r.redirect)
    for (const r of screens) expect(typeof r.component, String(r.name)).toBe('function')
    const onPending = screens.filter((r) => r.component === pendingScreen).map((r) => r.name)
    expect(new Set(onPending)).toEqual(new Set(PENDING_ROUTES))
  })

  it.each([
    ['/service', 'service-index', 'tok'],
    ['/classify', 'classify-index', ''],
    ['/user', 'user-index', ''],
    ['/law', 'law-index', ''],
    ['/login', 'login-index', ''],
    ['/talk', 'talk-talkList', ''],
    ['/home', 'home', ''],
    ['/home/seckill?id=3', 'home-seckill', ''],
    ['/no/such/screen', '404', ''],
    ['/user/order-list/extra', '404', ''],
  ])('%s opens %s', async (address, name, session) => {
    const router = await start(session)
    await router.push(address)
    expect(router.currentRoute.value.name).toBe(name)
  })

  it('hands the query to "query" screens as their inputs', async () => {
    const router = await start('', '/iframe?title=T&navbar=1')
    const record = router.currentRoute.value.matched[0]
    const props = record.props.default as (r: typeof router.currentRoute.value) => unknown
    expect(props(router.currentRoute.value)).toEqual({ title: 'T', navbar: '1' })
  })
})

describe('guard in the router', () => {
  it('sends a signed-out customer to sign-in with the address to come back to', async () => {
    const router = await start()
    await router.push('/user/order-list?order_id=5')
    expect(router.currentRoute.value.name).toBe('login-index')
    expect(router.currentRoute.value.query.curl).toBe('/user/order-list?order_id=5')
  })

  it.each(['/login/code', '/login'])('keeps a signed-in customer off %s: home replaces the entry', async (address) => {
    const router = await start('tok', '/user/setting')
    await router.push('/iframe?text=x')
    await router.push(address)
    expect(router.currentRoute.value.name).toBe('home')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('user-setting'))
  })

  it.each(['/user/setting', '/talk/dialogue', '/talk/talkList'])('opens %s without a session', async (address) => {
    const router = await start('', '/iframe')
    await router.push(address)
    expect(router.currentRoute.value.path).toBe(address)
  })

  it('adds `cache` screens to the keep-alive list and never removes them', async () => {
    const router = await start('', '/home')
    await router.push('/shop/index')
    await router.push('/user/setting')
    expect(useAppStore().keepAlive).toEqual(['home', 'shop-index'])
  })

  it('refuses to move while a bottom popup is open, and closes it', async () => {
    const router = await start()
    const close = vi.fn()
    pushPopup({ close })
    await router.push('/iframe')
    expect(close).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.name).toBe('user-setting')
    await router.push('/iframe')
    expect(router.currentRoute.value.name).toBe('iframe')
  })

  it('lets testers into the environment settings only with "env" stored', async () => {
    const router = await start()
    await router.push('/envs')
    expect(router.currentRoute.value.name).toBe('home')
    localStorage.setItem('env', 'uat')
    await router.push('/envs')
    expect(router.currentRoute.value.name).toBe('envs')
  })
})

describe('screen chunk that fails to load', () => {
  const broken = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: ./Broken-1a2b.js'))

  beforeEach(() => vi.mocked(reloadPage).mockClear())

  it('reloads once into the asked-for screen, not again in the same run, and again after a move that worked', async () => {
    const router = await start()
    router.addRoute({ path: '/broken', name: 'broken', component: broken })

    await router.push('/broken?x=1').catch(() => {})
    expect(reloadPage).toHaveBeenCalledOnce()
    expect(sessionStorage.getItem(CHUNK_RELOAD_FLAG)).toBe('1')
    expect(location.hash).toBe('#/broken?x=1')

    await router.push('/broken').catch(() => {})
    expect(reloadPage).toHaveBeenCalledOnce()

    await router.push('/iframe')
    expect(sessionStorage.getItem(CHUNK_RELOAD_FLAG)).toBeNull()
    await router.push('/broken').catch(() => {})
    expect(reloadPage).toHaveBeenCalledTimes(2)
  })

  it('does not reload for other navigation errors', async () => {
    const router = await start()
    router.addRoute({ path: '/faulty', component: () => Promise.reject(new Error('boom')) })
    await router.push('/faulty').catch(() => {})
    expect(reloadPage).not.toHaveBeenCalled()
  })
})
