import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { pushPopup } from '@/widgets/popupStack'
import { showNotify } from 'vant'
import { CHUNK_RELOAD_FLAG, lazyGuard } from './chunkReload'
import { createAppRouter, preloadRoutes, routes } from './index'
import { queryProps } from './props'
import { reloadPage } from './reload'
import { resetNativeShellDecision } from '@/core/device/nativeShell'

vi.mock('./reload', () => ({ reloadPage: vi.fn() }))
// The code screen's guard module cannot be fetched, as when the device is offline.
vi.mock('@/signin/verifyGuard', () => {
  throw new TypeError('Failed to fetch dynamically imported module: ./verifyGuard-1a2b.js')
})
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: vi.fn() }))

// Loading real screens takes seconds on a busy machine; the moves tested here only need a screen.
const StubScreen = defineComponent({ render: () => null })
function stubScreens(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((r) => {
    const copy = { ...r } as RouteRecordRaw & { component?: unknown }
    if (typeof copy.component === 'function') copy.component = () => Promise.resolve(StubScreen)
    if (r.children) copy.children = stubScreens(r.children)
    return copy as RouteRecordRaw
  })
}
const stubbedRoutes = stubScreens(routes)

async function start(session = '', at = '/user/setting') {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
  if (session) useUserStore().setSession('8238', session, '1')
  const router = createAppRouter(createMemoryHistory(), stubbedRoutes)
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

  it('holds every route of the table in matching order, with its path, marks and inputs', () => {
    const q = 'query'
    // name, path, marks, inputs ('' = none; redirects carry no screen)
    const table: [string, string, string, string][] = [
      ['welcome', '/', '', ''],
      ['home', '/home', 'nav cache', ''],
      ['envs', '/envs', '', ''],
      ['iframe', '/iframe', '', q],
      ['classify-index', '/classify-index', 'nav cache', q],
      ['classify', '/classify', '', ''],
      ['classify-details', '/classify-details', '', q],
      ['classify-confirm', '/classify-confirm', 'auth', q],
      ['classify-address', '/classify-address', 'auth', q],
      ['classify-payment', '/classify-payment', 'auth', q],
      ['classify-payment-result', '/classify-payment-result', 'auth', q],
      ['home-city-selector', '/home/city-selector', '', ''],
      ['home-seckill', '/home/seckill', '', q],
      ['home-active', '/home/active', '', q],
      ['law', '/law', '', ''],
      ['law-index', '/law/index', '', q],
      ['login', '/login', '', ''],
      ['login-index', '/login/index', '', q],
      ['login-code', '/login/code', '', q],
      ['login-verify', '/login/verify', '', q],
      ['service-index', '/service-index', 'nav auth', ''],
      ['', '/service', '', ''],
      ['service-reservation', '/service/reservation', 'auth', ''],
      ['service-chooseAddress', '/service/chooseAddress', 'auth', ''],
      ['service-datePicker', '/service/datePicker', 'auth', ''],
      ['service-cancelService', '/service/cancelService', 'auth', ''],
      ['service-changeService', '/service/changeService', 'auth', ''],
      ['shop-index', '/shop/index', 'nav cache', q],
      ['talk', '/talk', '', ''],
      ['talk-talkList', '/talk/talkList', '', q],
      ['talk-dialogue', '/talk/dialogue', '', q],
      ['user-index', '/user-index', 'nav cache', q],
      ['user', '/user', '', ''],
      ['user-map', '/user/map', 'auth', q],
      ['user-myaddress', '/user/myaddress', 'auth', q],
      ['user-order-details', '/user/order-details', 'auth', q],
      ['user-order-refund', '/user/order-refund', 'auth', q],
      ['user-refund-success', '/user/refund-success', 'auth', q],
      ['user-sales-details', '/user/sales-details', 'auth', q],
      ['user-my-coupon', '/user/my-coupon', 'auth', q],
      ['user-setting', '/user/setting', '', q],
      ['user-cancel-account', '/user/cancel-account', 'auth', q],
      ['user-my-sales', '/user/my-sales', 'auth', q],
      ['user-create-address', '/user/create-address', 'auth', q],
      ['user-order-list', '/user/order-list', 'auth', q],
      ['404', '/:pathMatch(.*)*', '', ''],
    ]
    const marks = (meta: RouteRecordRaw['meta'] = {}) => (['nav', 'cache', 'auth'] as const).filter((m) => meta[m]).join(' ')
    const inputs = (r: RouteRecordRaw) => (r.props === queryProps ? q : r.props ? 'other' : '')
    const rows = flatten(routes).map((r): [string, string, string, string] => [String(r.name ?? ''), r.path, marks(r.meta), inputs(r)])
    // Children are written relative to their parent.
    const resolved = rows.map(([name, path, m, i]) => [name, path.startsWith('/') ? path : `/talk/${path}`, m, i])
    expect(resolved).toEqual(table)
  })

  // The one test that loads real screens: their modules take seconds to import on a busy machine.
  it('keeps alive only top-level screens whose component is named after the route', { timeout: 120_000 }, async () => {
    // Screens that add themselves to the keep-alive list besides the `cache` routes.
    const selfCaching = ['user-order-list', 'user-my-sales', 'user-create-address']
    const nested = flatten(routes.flatMap((r) => r.children ?? []))
    for (const r of flatten(routes).filter((r) => r.meta?.cache || selfCaching.includes(String(r.name)))) {
      // A nested view between the root's keep-alive and the screen would make caching useless.
      expect(nested, String(r.name)).not.toContain(r)
      const screen = (await (r.component as () => Promise<{ default: { name?: string } }>)()).default
      expect(screen.name, String(r.name)).toBe(r.name)
    }
  })

  it('loads every screen lazily', () => {
    const screens = flatten(routes).filter((r) => r.name !== 'talk' && !r.redirect)
    for (const r of screens) expect(typeof r.component, String(r.name)).toBe('function')
  })

  it.each([
    ['/service', 'service-index', 'tok'],
    ['/classify', 'classify-index', ''],
    ['/user', 'user-index', ''],
    ['/law', 'law-index', ''],
    ['/login', 'login-code', ''],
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

describe('start screens', () => {
  afterEach(() => {
    resetNativeShellDecision()
  })

  it.each([
    ['/login?curl=%2Fuser%2Forder-list%3Forder_id%3D5', '/user/order-list?order_id=5'],
    ['/login/index', '/home'],
    ['/login?curl=https%3A%2F%2Fevil.example%2F', '/home'],
    ['/login?curl=%2F%2Fevil.example', '/home'],
  ])('outside the shell %s goes straight to the SMS screen, returning to %s', async (address, curl) => {
    const router = await start('', '/iframe')
    await router.push(address)
    expect(router.currentRoute.value.name).toBe('login-code')
    expect(router.currentRoute.value.query.curl).toBe(curl)
    // The entry was never a screen of its own: one step back leaves sign-in.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('iframe'))
  })

  it('inside the shell /login opens the entry, which offers one-click sign-in', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 12) platform')
    resetNativeShellDecision()
    const router = await start('', '/iframe')
    await router.push('/login')
    expect(router.currentRoute.value.name).toBe('login-index')
  })

  it.each([
    ['a returning customer goes home at once', { agreement: '1', isFirst: '1.0.0' }, 'home'],
    ['the agreement still to give stays on welcome', { isFirst: '1.0.0' }, 'welcome'],
    ['the guide still to see stays on welcome', { agreement: '1' }, 'welcome'],
  ])('"/": %s', async (_case, stored, name) => {
    const router = await start('', '/iframe')
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    await router.push('/')
    expect(router.currentRoute.value.name).toBe(name)
  })
})

describe('preloadRoutes', () => {
  it('fetches the screens one after the other, past unknown names and failed fetches, without moving', async () => {
    const order: string[] = []
    let releaseA: () => void = () => {}
    const screen = (name: string, result: () => Promise<unknown>) => () => {
      order.push(name)
      return result()
    }
    const table: RouteRecordRaw[] = [
      { path: '/', name: 'start', component: StubScreen },
      { path: '/a', name: 'a', component: screen('a', () => new Promise((resolve) => (releaseA = () => resolve(StubScreen)))) },
      { path: '/b', name: 'b', component: screen('b', () => Promise.reject(new TypeError('Failed to fetch'))) },
      { path: '/c', name: 'c', component: screen('c', () => Promise.resolve(StubScreen)) },
    ]
    const router = createAppRouter(createMemoryHistory(), table)
    await router.push('/')
    const done = preloadRoutes(router, ['a', 'nowhere', 'b', 'c'])
    await vi.waitFor(() => expect(order).toEqual(['a']))
    // The next screen waits for the one before it.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(order).toEqual(['a'])
    releaseA()
    await done
    expect(order).toEqual(['a', 'b', 'c'])
    expect(router.currentRoute.value.name).toBe('start')
  })
})

describe('guard in the router', () => {
  it('sends a signed-out customer to sign-in with the address to come back to', async () => {
    const router = await start()
    await router.push('/user/order-list?order_id=5')
    expect(router.currentRoute.value.name).toBe('login-code')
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

  it('going back with a bottom popup open closes the popup and keeps the screen; forward moves go ahead', async () => {
    const router = await start()
    await router.push('/law/index')
    const close = vi.fn()
    const unregister = pushPopup({ close })
    router.back()
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce())
    expect(router.currentRoute.value.name).toBe('law-index')
    await router.push('/iframe')
    expect(router.currentRoute.value.name).toBe('iframe')
    expect(close).toHaveBeenCalledOnce()
    unregister()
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

  it('offline keeps the customer where they are with the no-connection notice, and never reloads', async () => {
    const router = await start('', '/iframe')
    router.addRoute({ path: '/broken', name: 'broken', component: broken })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await router.push('/broken').catch(() => {})
    expect(router.currentRoute.value.path).toBe('/iframe')
    expect(reloadPage).not.toHaveBeenCalled()
    expect(sessionStorage.getItem(CHUNK_RELOAD_FLAG)).toBeNull()
    expect(showNotify).toHaveBeenLastCalledWith(expect.objectContaining({ message: ' 无法连接网络' }))
  })

  it.each([
    ['offline', false, 0],
    ['online', true, 1],
  ])('%s, a guard whose code fails to load keeps the screen', async (_case, online, reloads) => {
    const router = await start('', '/iframe')
    const guard = vi.fn(() => true)
    const load = vi.fn(broken)
    router.addRoute({
      path: '/guarded',
      component: { render: () => null },
      beforeEnter: lazyGuard(load as () => Promise<{ guard: typeof guard }>, (m) => m.guard()),
    })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    await router.push('/guarded')
    expect(router.currentRoute.value.path).toBe('/iframe')
    expect(guard).not.toHaveBeenCalled()
    expect(reloadPage).toHaveBeenCalledTimes(reloads)
    // Offline the guard's code is not even asked for.
    expect(load).toHaveBeenCalledTimes(online ? 1 : 0)
  })

  it('offline, moving on to the code screen (its guard loads lazily) stays on the number screen', async () => {
    const router = await start('', '/login/code')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(router.push({ name: 'login-verify', query: { id: '13800000000' } })).resolves.toBeDefined()
    expect(router.currentRoute.value.name).toBe('login-code')
    expect(reloadPage).not.toHaveBeenCalled()
    expect(showNotify).toHaveBeenLastCalledWith(expect.objectContaining({ message: ' 无法连接网络' }))
  })

  it('offline, a move whose screen code is not loaded fetches nothing; online it goes ahead', async () => {
    const load = vi.fn(() => Promise.resolve(StubScreen))
    const router = createAppRouter(createMemoryHistory(), [
      { path: '/', name: 'start', component: StubScreen },
      { path: '/later', name: 'later', component: load },
    ])
    await router.push('/')
    const connection = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await router.push('/later')
    expect(router.currentRoute.value.name).toBe('start')
    expect(load).not.toHaveBeenCalled()
    expect(showNotify).toHaveBeenLastCalledWith(expect.objectContaining({ message: ' 无法连接网络' }))
    // Idle preloads wait for the connection as well.
    const preloaded = preloadRoutes(router, ['later'])
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(load).not.toHaveBeenCalled()
    connection.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await preloaded
    expect(load).toHaveBeenCalledOnce()
    await router.push('/later')
    expect(router.currentRoute.value.name).toBe('later')
    expect(reloadPage).not.toHaveBeenCalled()
  })

  it('does not reload for other navigation errors', async () => {
    const router = await start()
    router.addRoute({ path: '/faulty', component: () => Promise.reject(new Error('boom')) })
    await router.push('/faulty').catch(() => {})
    expect(reloadPage).not.toHaveBeenCalled()
  })
})
