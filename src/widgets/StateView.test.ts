import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import StateView from './StateView.vue'
import { ViewState, type ViewStateValue } from './viewState'
import { widgetEnv } from './testSetup'

/**
 * `refresh` returns a resolved promise, so a caller can await it. The environment is built anew
 * for each call, so two views in one test do not share a route.
 */
async function mountView(viewState: ViewStateValue, buttonText: string) {
  const env = await widgetEnv('/list')
  const provider = { viewState, message: '502 网络错误', refresh: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(StateView, { props: { provider, buttonText }, global: { plugins: env.plugins } })
  return { wrapper, provider, ...env }
}

describe('StateView', () => {
  it('the error picture is a button named by its text, drawn under it, and a tap on it retries once', async () => {
    const { wrapper, provider } = await mountView(ViewState.error, '重试')
    const button = wrapper.get('button')
    expect(button.attributes('aria-label')).toBe('重试')
    expect(button.attributes('data-label')).toBe('重试')
    // An empty `alt` keeps the picture from adding a second name beside the button's label.
    expect(button.find('img').attributes('alt')).toBe('')
    // The view's own text is still the message alone.
    expect(wrapper.text()).toBe('502 网络错误')
    await button.trigger('click')
    expect(provider.refresh).toHaveBeenCalledTimes(1)
    expect(provider.refresh).toHaveBeenCalledWith(true)
  })

  it('the sign-in prompt is a button too; the empty view has none', async () => {
    const { wrapper, router } = await mountView(ViewState.unAuthorized, '点击登录')
    await wrapper.get('button[aria-label="点击登录"]').trigger('click')
    // The router navigates asynchronously; without this wait the current route could still be the
    // list.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
    const empty = await mountView(ViewState.empty, '')
    expect(empty.wrapper.find('button').exists()).toBe(false)
  })
})
