/*
 * Mounts the provider with a scripted request function and checks what is on screen for each
 * outcome: busy, data, empty, signed out, error, failed refresh and end of list. The default slot
 * draws one list item per row, so counting items shows which data the provider holds. Most tests
 * wait until pending promises have settled before they look, because the view follows the
 * request's answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PullRefresh } from 'vant'
import Provider from './Provider.vue'
import type { ProviderApi, RequestHandler } from './useProvider'
import { widgetEnv } from './testSetup'
import emptyImage from '@/assets/images/empty-image.svg'
import errorImage from '@/assets/images/empty-image-error.svg'

async function mountProvider(request: RequestHandler, props: Record<string, unknown> = {}) {
  // The start address matters to the sign-in test, which expects exactly this path and query back
  // as `curl`.
  const env = await widgetEnv('/list?tab=2')
  const wrapper = mount(Provider, {
    props: { request, ...props },
    slots: {
      // `data` can be undefined before the first answer, so the slot falls back to an empty list.
      default: (scope: { data: unknown }) =>
        h('ul', ((scope.data as { id: number }[] | undefined) ?? []).map((row) => h('li', { key: row.id }, `row ${row.id}`))),
    },
    global: { plugins: env.plugins },
  })
  await flushPromises()
  return { wrapper, ...env }
}

const rows = (n: number) => Array.from({ length: n }, (_, id) => ({ id }))

describe('Provider views', () => {
  it('shows skeleton rows while busy, then the content with the data', async () => {
    // Assigned when the provider calls the request during mounting, hence the `!`. Holding the
    // promise open keeps the provider busy until the test resolves it.
    let resolve!: (v: unknown) => void
    const { wrapper } = await mountProvider(() => new Promise((r) => (resolve = r)))
    expect(wrapper.findAll('.loading__block')).toHaveLength(6)
    resolve(rows(2))
    await flushPromises()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['row 0', 'row 1'])
  })

  it('an empty first answer shows the empty picture and "暂无记录"', async () => {
    const { wrapper } = await mountProvider(() => Promise.resolve([]))
    expect(wrapper.find('img').attributes('src')).toBe(emptyImage)
    expect(wrapper.text()).toContain('暂无记录')
  })

  it('a 401 failure shows the sign-in prompt; a tap opens login with the current address', async () => {
    const request = vi.fn(() => Promise.reject({ code: 401, message: '未授权，请重新登录', data: null }))
    const { wrapper, router } = await mountProvider(request)
    expect(wrapper.find('img').attributes('src')).toBe(errorImage)
    expect(wrapper.text()).toContain('401')
    expect(wrapper.text()).not.toContain('error_code.')
    await wrapper.find('.state-view').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
    expect(router.currentRoute.value.query.curl).toBe('/list?tab=2')
    // Still one call: for a 401 the tap leads to login and does not retry, unlike the tap on other
    // errors.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('an error shows the server message without the catalogue prefix; a tap retries', async () => {
    // Fails once and then succeeds, so the row can appear only if the tap really sent a second
    // request.
    const request = vi
      .fn()
      .mockRejectedValueOnce({ code: 4002, message: '库存不足', data: null })
      .mockResolvedValueOnce(rows(1))
    const { wrapper } = await mountProvider(request)
    expect(wrapper.find('.state-view').text()).toBe('4002 库存不足')
    await wrapper.find('.state-view').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
    expect(wrapper.find('li').text()).toBe('row 0')
  })

  it('reloads when params change deeply, and not at creation without immediate', async () => {
    const request = vi.fn(() => Promise.resolve(rows(1)))
    const { wrapper } = await mountProvider(request, { immediate: false, params: { filter: { city: 'a' } } })
    expect(request).not.toHaveBeenCalled()
    await wrapper.setProps({ params: { filter: { city: 'b' } } })
    await flushPromises()
    // The change of `params` alone starts the load, from the first page: start 0, ten rows.
    // `immediate: false` holds back just the load at creation.
    expect(request).toHaveBeenCalledWith({ filter: { city: 'b' } }, { start: 0, count: 10 }, expect.anything())
  })

  it('raises created and mounted with the provider', async () => {
    const seen: string[] = []
    const Host = defineComponent({
      setup: () => () =>
        h(Provider, {
          request: () => Promise.resolve(rows(1)),
          onCreated: (p: ProviderApi) => seen.push(`created ${typeof p.refresh}`),
          onMounted: (p: ProviderApi) => seen.push(`mounted ${typeof p.setError}`),
        }),
    })
    const env = await widgetEnv()
    mount(Host, { global: { plugins: env.plugins } })
    // Checked right after mounting, with no wait, so both events must be raised synchronously, in
    // this order, and must already carry usable methods.
    expect(seen).toEqual(['created function', 'mounted function'])
  })
})

describe('Provider pull-to-refresh', () => {
  it('a failed pull keeps the data on screen and says "刷新失败"', async () => {
    // The second answer has a `path`, the shape of a failure below the answer envelope, such as
    // being offline.
    const request = vi.fn().mockResolvedValueOnce(rows(3)).mockRejectedValueOnce({ path: '', code: '', message: '无法连接网络' })
    const { wrapper } = await mountProvider(request, { type: 'refreshList' })
    const pull = wrapper.findComponent(PullRefresh)
    // Stands in for the touch gesture: the model turns true first, as when Vant enters its loading
    // state, and then the refresh is announced.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    await nextTick()
    expect(request).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('li')).toHaveLength(3)
    expect(wrapper.text()).toContain('刷新失败')
    // Three rows are fewer than the ten asked for, so the end text would otherwise fit here; after
    // a failed pull the failure text must stand in its place.
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('a short first page shows "没有更多了"', async () => {
    // Seven rows against a page size of ten mean that no further page exists.
    const { wrapper } = await mountProvider(() => Promise.resolve(rows(7)), { type: 'refreshList' })
    expect(wrapper.text()).toContain('没有更多了')
  })
})

describe('Provider paged list', () => {
  it('a first page that does not fill its area brings the next pages by itself, up to a short one', async () => {
    // Starts 0 and 10 return full pages of ten, and start 20 returns four. That short page ends
    // the loading, with 10 + 10 + 4 = 24 rows.
    const request = vi.fn((_params: unknown, paging: { start: number }) => Promise.resolve(rows(paging.start < 20 ? 10 : 4)))
    const { wrapper } = await mountProvider(request, { type: 'refreshList' })
    // The rows have no height here: every page leaves the list's end on screen.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(3))
    // The wait above ends as soon as the third request is made; its rows are drawn only after the
    // promise has settled.
    await flushPromises()
    expect(request.mock.calls.map((call) => call[1].start)).toEqual([0, 10, 20])
    expect(wrapper.findAll('li')).toHaveLength(24)
    expect(wrapper.text()).toContain('没有更多了')
    wrapper.unmount()
  })
})
