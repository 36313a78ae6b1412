/*
 * Walks the welcome screen through consent, guide and the move to home, in a small router whose
 * welcome route has no entry guard, so any move seen here is made by the screen itself. Two
 * localStorage keys, `agreement` and `isFirst`, decide where a test starts. Leaving the app and
 * starting the device services are mocked, and the tests only count those calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { i18n } from '@/core/i18n'
import Welcome from './Welcome.vue'

/**
 * `vi.mock` calls are lifted above the imports, so the mocks they use must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const device = vi.hoisted(() => ({ exitApp: vi.fn(), initDevice: vi.fn() }))
vi.mock('@/core/device/exit', () => ({ exitApp: device.exitApp }))
vi.mock('./initDevice', () => ({ initDevice: device.initDevice }))

const Blank = defineComponent({ template: '<div />' })

/**
 * Storage is filled before the screen mounts, because it holds the state of earlier runs. The
 * final flush lets a move started on mount finish, so the returned router may already be at home.
 */
async function start(storage: Record<string, string> = {}): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  Object.entries(storage).forEach(([key, value]) => localStorage.setItem(key, value))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'welcome', component: Welcome },
      { path: '/home', name: 'home', component: Blank },
      { path: '/law/index', name: 'law-index', component: Blank },
    ],
  })
  await router.push('/')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router, i18n] }, attachTo: document.body })
  await flushPromises()
  return { router, wrapper }
}

/**
 * Compares the whole label, so a longer label that merely contains the text is not picked. A
 * missing button throws with its name, which is clearer than a failed click.
 */
function button(wrapper: ReturnType<typeof mount>, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('Welcome', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    // Resets the call counts of the shared device mocks; without it, "called once" would include
    // calls from earlier tests.
    vi.clearAllMocks()
  })

  it('first run shows the agreement over the guide and starts nothing before consent', async () => {
    const started = await start()
    wrapper = started.wrapper
    expect(wrapper.text()).toContain('法律条款及隐私政策')
    expect(wrapper.text()).toContain('亲爱的用户，感谢您信任并使用Vesmora')
    expect(wrapper.text()).toContain('跳过')
    expect(device.initDevice).not.toHaveBeenCalled()
    expect(started.router.currentRoute.value.name).toBe('welcome')
  })

  it('"同意" stores consent, closes the dialog, starts the device services and leaves the guide', async () => {
    const started = await start()
    wrapper = started.wrapper
    await button(wrapper, '同意').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('agreement')).toBe('1')
    expect(wrapper.text()).not.toContain('法律条款及隐私政策')
    expect(device.initDevice).toHaveBeenCalledTimes(1)
    // Consent alone does not lead home: `isFirst` is still unset, so the guide stays.
    expect(wrapper.text()).toContain('跳过')
    expect(started.router.currentRoute.value.name).toBe('welcome')
  })

  it('"拒绝" leaves the app and stores nothing', async () => {
    wrapper = (await start()).wrapper
    await button(wrapper, '拒绝').trigger('click')
    expect(device.exitApp).toHaveBeenCalledTimes(1)
    // With no consent stored, the next start asks again.
    expect(localStorage.getItem('agreement')).toBeNull()
  })

  it('the legal-texts link opens law-index', async () => {
    const started = await start()
    wrapper = started.wrapper
    await button(wrapper, '相关法律条款及隐私政策').trigger('click')
    await flushPromises()
    expect(started.router.currentRoute.value.name).toBe('law-index')
  })

  it('"跳过" jumps to the last page, whose "立即体验" stores the flag, fades the guide out and replaces welcome by home', async () => {
    const started = await start({ agreement: '1' })
    wrapper = started.wrapper
    await button(wrapper, '跳过').trigger('click')
    expect(wrapper.findAll('button').some((b) => b.text() === '跳过')).toBe(false)
    const replace = vi.spyOn(started.router, 'replace')
    const push = vi.spyOn(started.router, 'push')
    // The fake clock must be in place before the tap that starts the fade, since a timeout created
    // on the real clock would not respond to `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(wrapper, '立即体验').trigger('click')
    // A second tap while it fades changes nothing.
    await button(wrapper, '立即体验').trigger('click')
    expect(localStorage.getItem('isFirst')).toBe('1.0.0')
    expect(wrapper.find('.guide').classes()).toContain('guide--leaving')
    expect(replace).not.toHaveBeenCalled()
    // Runs the timeouts due within 300 ms, which includes the move to home. Two taps went in, yet
    // `replace` is expected once.
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await flushPromises()
    expect(replace).toHaveBeenCalledTimes(1)
    expect(started.router.currentRoute.value.name).toBe('home')
    // Replaced, not pushed: there is no welcome entry to go back to.
    expect(replace).toHaveBeenCalledWith({ name: 'home' })
    expect(push).not.toHaveBeenCalled()
  })

  // Both keys are set, so neither dialog nor guide is left to wait for, and no tap is needed.
  it('a later start replaces welcome by home at once and starts the device services', async () => {
    const started = await start({ agreement: '1', isFirst: '1.0.0' })
    wrapper = started.wrapper
    expect(started.router.currentRoute.value.name).toBe('home')
    expect(device.initDevice).toHaveBeenCalledTimes(1)
  })

  // The reverse of the half-finished case above: the guide is skipped because `isFirst` is set,
  // and consent is the last step, so agreeing moves on at once.
  it('with the guide finished but consent missing, agreeing leads home', async () => {
    const started = await start({ isFirst: '1.0.0' })
    wrapper = started.wrapper
    expect(wrapper.text()).not.toContain('跳过')
    await button(wrapper, '同意').trigger('click')
    await flushPromises()
    expect(started.router.currentRoute.value.name).toBe('home')
  })
})
