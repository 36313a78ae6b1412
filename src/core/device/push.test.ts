import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installSimulatedShell, type SimulatedShell } from '@/platform/simulated'
import { OUTSIDE_PAGE_REFUSED, initJPush, isCompanyPage, outsidePathAllowed, resumePushIfStopped } from './push'
import { setDeviceRouter, type DeviceRouter } from './router'

const mocks = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: mocks.showToast }))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const Blank = { render: () => null }
/** The routes the checks care about, matched by the router's own rules (any letter case, a trailing slash). */
const appRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/iframe', name: 'iframe', component: Blank },
      { path: '/login', name: 'login', component: Blank },
      { path: '/classify/payment', name: 'classify-payment', component: Blank },
      { path: '/:rest(.*)*', name: '404', component: Blank },
    ],
  })

describe('push notifications', () => {
  let shell: SimulatedShell
  const push = vi.fn()

  beforeEach(() => {
    shell = installSimulatedShell()
    shell.log.push = []
    push.mockReset()
    const router = appRouter()
    const device: DeviceRouter & { resolve: (path: string) => unknown } = {
      currentRoute: { value: { name: 'home' } },
      back: () => {},
      push,
      replace: () => {},
      afterEach: () => () => {},
      resolve: (path) => router.resolve(path),
    }
    setDeviceRouter(() => device)
    initJPush()
  })

  afterEach(() => setDeviceRouter())

  it('starts the service once per call but registers its handlers only once', async () => {
    initJPush()
    expect(shell.log.push).toEqual(['init', 'init'])
    shell.openNotification({ path: '/talk/talkList' })
    await flush()
    expect(push.mock.calls).toEqual([['/talk/talkList']])
  })

  it.each([
    [{ path: 'https://evil.example/' }],
    [{ path: '//evil.example/talk' }],
    [{ path: '/\\evil.example' }],
    [{ path: 'javascript:alert(1)' }],
    [{}],
  ])('does not follow %j', async (extras) => {
    shell.openNotification(extras)
    await flush()
    expect(push).not.toHaveBeenCalled()
  })

  it('reads extras the Android plug-in hands over as JSON text', async () => {
    document.dispatchEvent(Object.assign(new Event('jpush.openNotification'), { extras: '{"path":"/user/order-list"}' }))
    await flush()
    expect(push).toHaveBeenCalledWith('/user/order-list')
  })

  it('resumes the service only when it reports being stopped', async () => {
    resumePushIfStopped()
    await flush()
    expect(shell.log.push).not.toContain('resumePush')
    shell.setPushStopped(true)
    resumePushIfStopped()
    await flush()
    expect(shell.log.push).toContain('resumePush')
  })

  it('opens an embedded page on the company\'s hosts and refuses any other with a notice', async () => {
    // Nothing configured: the page's own origin, where the stand-in serves everything.
    const agreement = `${location.origin}/app-online-prod/html/user_agreement.html`
    shell.openNotification({ path: `/iframe?url=${encodeURIComponent(agreement)}&navbar=1` })
    await flush()
    expect(push.mock.calls).toEqual([[`/iframe?url=${encodeURIComponent(agreement)}&navbar=1`]])
    expect(mocks.showToast).not.toHaveBeenCalled()

    shell.openNotification({ path: '/iframe?url=https://evil.example/&navbar=1&title=Vesmora' })
    await flush()
    expect(push).toHaveBeenCalledTimes(1)
    expect(mocks.showToast).toHaveBeenCalledWith(OUTSIDE_PAGE_REFUSED)
  })
})

const ORIGINS = ['https://static.vesmora.test', 'http://127.0.0.1:8787']

describe('isCompanyPage', () => {
  it.each([
    ['https://static.vesmora.test/app-online-prod/html/a.html', true],
    ['https://STATIC.vesmora.test:443/a', true],
    ['http://127.0.0.1:8787/stand-in/service-chat?sysNum=x', true],
    // The browser reads "\\" as "/", so the frame would load our host as well.
    ['https://static.vesmora.test\\@evil.site/', true],
    ['http://static.vesmora.test/a', false],
    ['https://static.vesmora.test:8443/a', false],
    ['https://127.0.0.1:8787/', false],
    ['https://evil.site/', false],
    ['https://static.vesmora.test.evil.site/', false],
    ['https://static.vesmora.test@evil.site/', false],
    ['https://user:secret@static.vesmora.test/', false],
    ['https://evil.site/?next=https://static.vesmora.test/', false],
    [' https://evil.site/', false],
    ['javascript:alert(1)//https://static.vesmora.test/', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//static.vesmora.test/a', false],
    ['/app-online-prod/html/a.html', false],
    ['', false],
    [['https://static.vesmora.test/'], false],
    [null, false],
  ])('%j → %s', (url, allowed) => {
    expect(isCompanyPage(url, ORIGINS)).toBe(allowed)
  })
})

describe('outsidePathAllowed', () => {
  const router = appRouter()
  const resolve = (path: string) => router.resolve(path)
  const ours = encodeURIComponent('https://static.vesmora.test/a.html')
  const nested = (depth: number) => Array.from({ length: depth }).reduce<string>((path) => `/login?curl=${encodeURIComponent(path)}`, '/user/order-list')

  it.each([
    ['/user/order-list', true],
    [`/iframe?url=${ours}&navbar=1&title=x`, true],
    [`/login?curl=${encodeURIComponent(`/iframe?url=${ours}`)}`, true],
    [nested(3), true],
    ['/iframe?url=https://evil.site/&navbar=1', false],
    ['/IFRAME/?url=https://evil.site/', false],
    ['/iframe?title=x&navbar=1', false],
    ['/iframe?url', false],
    [`/iframe?url=${ours}&url=https://evil.site/`, false],
    // The app's cleaned text needs no address; an address beside it is still checked.
    [`/iframe?text=${encodeURIComponent('<b>准时</b>')}`, true],
    [`/iframe?url=https://evil.site/&text=x`, false],
    ['/login?curl=/iframe?url=https://evil.site/', false],
    [`/login?curl=${encodeURIComponent('/iframe?url=https://evil.site/')}`, false],
    // A payment screen decodes its way back once more before following it.
    [`/classify/payment?back_url=${encodeURIComponent(encodeURIComponent('/iframe?url=https://evil.site/'))}`, false],
    [nested(5), false],
  ])('%s → %s', (path, allowed) => {
    expect(outsidePathAllowed(path, resolve, ORIGINS)).toBe(allowed)
  })
})
