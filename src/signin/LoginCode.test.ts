/*
 * Mounts the phone-number screen at its route and checks the field, the toasts and the route the
 * router ends on. Two shared pieces of state set the surroundings: the `shell` object behind the
 * device mock and the plug-in put on `window`. Tests set them before mounting, except the last
 * one, which lets the bridge arrive late. Both outlive a test, so they are put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` factories run before ordinary constants are initialised. The mock
 * reads the fields on each call, so a test can change them later.
 */
const shell = vi.hoisted(() => ({ native: false, ready: Promise.resolve() }))
vi.mock('@/core/device', () => ({ isNativeShell: () => shell.native, whenShellReady: () => shell.ready }))
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

import { kit } from '@/widgets/kitCapture'
import LoginCode from './LoginCode.vue'
import { mountScreen } from './testing'

/**
 * `undefined` removes the plug-in altogether, while 'false' leaves one that answers that one-click
 * is unavailable. The answer is a string and arrives synchronously.
 */
function setPlugin(enable: string | undefined) {
  const win = window as unknown as { JVerification?: unknown }
  if (enable === undefined) delete win.JVerification
  else win.JVerification = { preLogin: () => {}, checkVerifyEnable: (cb: (a: string) => void) => cb(enable) }
}

/**
 * `get` throws when nothing matches, so every test also requires the number field and the send
 * button to be drawn.
 */
async function open(query: Record<string, string> = { curl: '/user/order-list' }) {
  const screen = await mountScreen(LoginCode, 'login-code', { name: 'login-code', query })
  const input = screen.wrapper.get('input[type="tel"]')
  const send = screen.wrapper.get('button.van-button')
  return { ...screen, input, send }
}

describe('login-code', () => {
  beforeEach(() => {
    kit.reset()
    localStorage.clear()
  })
  afterEach(() => {
    shell.native = false
    // A test that fails before resolving its own promise would otherwise leave later screens
    // waiting.
    shell.ready = Promise.resolve()
    setPlugin(undefined)
    document.body.innerHTML = ''
  })

  it('pre-fills the last number and keeps the field to digits', async () => {
    localStorage.setItem('lastLogin', '13800138000')
    const { input, wrapper } = await open()
    expect((input.element as HTMLInputElement).value).toBe('13800138000')
    expect(input.attributes('maxlength')).toBe('11')
    expect(input.attributes('placeholder')).toBe('请输入手机号码')
    // The letter is dropped and the rest closes up: '138a0013' becomes '1380013'. Reading the
    // element shows that the filtered text is written back into the field.
    await input.setValue('138a0013')
    expect((input.element as HTMLInputElement).value).toBe('1380013')
    expect(wrapper.text()).toContain('+86')
  })

  it('disables sending and the clear icon while the field is empty', async () => {
    const { input, send, wrapper } = await open()
    expect(send.attributes('disabled')).toBeDefined()
    await input.setValue('1')
    expect(send.attributes('disabled')).toBeUndefined()
    await wrapper.get('button.clear').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('button.clear').attributes('disabled')).toBeDefined()
  })

  // Ten digits, eleven digits starting with 2, then a valid number. Consent is unticked in all
  // three rows, so the first two also show that the number is checked before the consent.
  it.each([
    ['1380013800', '请输入正确的手机号码'],
    ['23800138000', '请输入正确的手机号码'],
    ['13800138000', '请先阅读并勾选用户协议'],
  ])('%j → toast %j and no move', async (number, message) => {
    const { input, send, router } = await open()
    await input.setValue(number)
    await send.trigger('click')
    await flushPromises()
    expect(kit.toasts).toEqual([message])
    expect(router.currentRoute.value.name).toBe('login-code')
  })

  it('with consent replaces itself by login-verify with curl, id and areaCode', async () => {
    const { input, send, router, wrapper } = await open()
    await input.setValue('13800138000')
    await wrapper.get('input[type="checkbox"]').setValue(true)
    await send.trigger('click')
    await flushPromises()
    expect(kit.toasts).toEqual([])
    expect(router.currentRoute.value.name).toBe('login-verify')
    // `curl` is carried over from the opening query, `id` is the typed number, and `areaCode` is
    // added by the screen.
    expect(router.currentRoute.value.query).toEqual({ curl: '/user/order-list', id: '13800138000', areaCode: '+86' })
  })

  it('opens the agreements in the embedded page', async () => {
    const { router, wrapper } = await open()
    const links = wrapper.findAll('.consent a')
    expect(wrapper.get('.consent').text()).toBe('我已阅读并同意 《Vesmora用户协议》 和 《Vesmora隐私政策》')
    await links[1].trigger('click')
    await flushPromises()
    const { name, query } = router.currentRoute.value
    expect(name).toBe('iframe')
    expect(query).toMatchObject({ navbar: '1', title: 'Vesmora隐私政策' })
    // `_t` may hold any digits but must come last; the host is left open.
    expect(query.url).toMatch(/\/app-online-prod\/html\/privacy_policy\.html\?_t=\d+$/)
  })

  // The link needs both conditions: a plug-in answering 'true' outside the native shell is not
  // enough.
  it.each([
    [false, 'true', false],
    [true, 'false', false],
    [true, 'true', true],
  ])('native shell %j, availability %j → one-click link %j', async (native, enable, shown) => {
    shell.native = native
    setPlugin(enable)
    const { wrapper, router } = await open({ curl: '/user/order-list' })
    const link = wrapper.findAll('.one-click a')
    expect(link.length > 0).toBe(shown)
    if (!shown) return
    expect(link[0].text()).toBe('本机号码一键登录')
    await link[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
    expect(router.currentRoute.value.query).toEqual({ curl: '/user/order-list' })
  })

  it('as the first screen of a run asks for one-click only once the late bridge is ready', async () => {
    shell.native = true
    let ready = () => {}
    // The executor runs synchronously, so `ready` is already the real resolver before the screen
    // mounts.
    shell.ready = new Promise((resolve) => (ready = resolve))
    const { wrapper } = await open()
    // The bridge, and with it the plug-in, arrives after the screen is drawn.
    setPlugin('true')
    await flushPromises()
    // The plug-in would already answer 'true' here, so only the pending promise keeps the link
    // away.
    expect(wrapper.findAll('.one-click a')).toHaveLength(0)
    ready()
    await flushPromises()
    expect(wrapper.get('.one-click a').text()).toBe('本机号码一键登录')
  })
})
