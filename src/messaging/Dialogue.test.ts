/* eslint-disable vue/one-component-per-file -- tiny stand-ins for the router view and the page frame */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { setImSdk } from '@/platform/im'
import { DIALOGUE_ROUTE, setCurrentRouteGetter, useZimStore } from './store'
import { FakeSdk, incoming } from './testing/fakeSdk'

const api = vi.hoisted(() => ({ validSession: vi.fn(), sentPeerMessage: vi.fn(), historyMsg: vi.fn() }))
vi.mock('@/core/api', () => api)
const formatted = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/core/utils', async (original) => {
  const utils = await original<typeof import('@/core/utils')>()
  return {
    ...utils,
    formatDate: (...args: Parameters<typeof utils.formatDate>) => {
      formatted.count += 1
      return utils.formatDate(...args)
    },
  }
})
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

import { kit } from '@/widgets/kitCapture'
import Dialogue from './Dialogue.vue'

const ME = '10001'
const WORKER = '20001'

const Page = defineComponent({
  name: 'PageFrame',
  props: { title: { type: String, default: '' } },
  setup(props, { slots }) {
    return () => h('div', [h('h2', props.title), slots.default?.()])
  },
})

const message = (n: number, from = WORKER, to = ME) => ({ fromId: from, targetId: to, msgBody: { text: `消息${n}` }, msgCtime: 1_700_000_000_000 + n, createTime: n })
const answer = (data: unknown) => ({ code: 200, message: '', data })

// Counts how often each kind of component is drawn again.
const redrawn = new Map<string, number>()
const countRedraws = {
  updated(this: ComponentPublicInstance) {
    const type = this.$.type as { __name?: string; name?: string }
    const name = type.__name || type.name || ''
    redrawn.set(name, (redrawn.get(name) ?? 0) + 1)
  },
}

async function openDialogue() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/talk/dialogue', name: DIALOGUE_ROUTE, component: Dialogue, props: (r) => ({ ...r.query }) }] })
  await router.push({ name: DIALOGUE_ROUTE, query: { id: ME } })
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, i18n], components: { page: Page }, mixins: [countRedraws] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const skeleton = (wrapper: Awaited<ReturnType<typeof openDialogue>>) => wrapper.find('.van-skeleton')

describe('dialogue history', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    setImSdk(new FakeSdk())
    setCurrentRouteGetter(() => DIALOGUE_ROUTE)
    kit.reset()
    api.historyMsg.mockReset()
  })
  afterEach(() => {
    setImSdk(undefined)
    document.body.innerHTML = ''
  })

  it.each([
    ['answered', () => Promise.resolve(answer({ messages: JSON.stringify([message(1)]) }))],
    ['failed', () => Promise.reject({ path: '', code: '', message: '无法连接网络' })],
  ])('without a user or partner (signed out, messaging down) asks for the id in the address; %s, the skeleton goes', async (_name, reply) => {
    let settle = () => {}
    api.historyMsg.mockImplementation(() => new Promise((resolve, reject) => (settle = () => void reply().then(resolve, reject))))
    const wrapper = await openDialogue()
    expect(api.historyMsg).toHaveBeenCalledOnce()
    expect(api.historyMsg.mock.calls[0][0]).toMatchObject({ username: ME, count: 1000 })
    expect(skeleton(wrapper).exists()).toBe(true)
    settle()
    await flushPromises()
    expect(skeleton(wrapper).exists()).toBe(false)
    // Without a partner no message is between the customer and them.
    expect(wrapper.findAll('.msg')).toHaveLength(0)
  })

  it('asks once more when messaging signs in and names the partner, and shows that answer only', async () => {
    const answers: ((list: unknown[]) => void)[] = []
    api.historyMsg.mockImplementation(() => new Promise((resolve) => answers.push((list) => resolve(answer({ messages: JSON.stringify(list) })))))
    const wrapper = await openDialogue()
    const store = useZimStore()
    store.user = { user_id: ME }
    store.setCurrentconv({ nickname: '', username: WORKER })
    await flushPromises()
    expect(api.historyMsg).toHaveBeenCalledTimes(2)
    answers[1]([message(1), message(2, ME, WORKER)])
    answers[0]([message(9)])
    await flushPromises()
    expect(skeleton(wrapper).exists()).toBe(false)
    expect(wrapper.findAll('.msg__bubble').map((b) => b.text())).toEqual(['消息1', '消息2'])
    // A later change of partner on screen asks nothing more this visit.
    store.setCurrentconv({ nickname: '', username: '20002' })
    await flushPromises()
    expect(api.historyMsg).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['data null', answer(null)],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['messages that are not JSON', answer({ messages: '{"broken' })],
    ['messages that are no list', answer({ messages: '{"a":1}' })],
    ['no messages', answer({})],
  ])('an answer with %s ends the skeleton with the failure text, never a script error', async (_name, body) => {
    const store = useZimStore()
    store.user = { user_id: ME }
    store.setCurrentconv({ nickname: '李阿姨', username: WORKER })
    api.historyMsg.mockResolvedValue(body)
    const wrapper = await openDialogue()
    expect(skeleton(wrapper).exists()).toBe(false)
    expect(wrapper.findAll('.msg')).toHaveLength(0)
    expect(kit.toasts).toEqual(['数据错误'])
    expect(wrapper.text()).toBe('服务人员李阿姨')
  })

  it('shows the readable entries of a history whose list holds stray values', async () => {
    const store = useZimStore()
    store.user = { user_id: ME }
    store.setCurrentconv({ nickname: '', username: WORKER })
    api.historyMsg.mockResolvedValue(answer({ messages: JSON.stringify([null, 7, 'x', message(1), { fromId: WORKER, targetId: ME, createTime: 2 }]) }))
    const wrapper = await openDialogue()
    expect(wrapper.findAll('.msg')).toHaveLength(2)
    expect(wrapper.findAll('.msg__bubble').map((b) => b.text())).toEqual(['消息1', ''])
    expect(kit.toasts).toEqual([])
  })
})

describe('dialogue rows', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    setImSdk(new FakeSdk())
    setCurrentRouteGetter(() => DIALOGUE_ROUTE)
    api.historyMsg.mockReset()
    redrawn.clear()
  })
  afterEach(() => {
    setImSdk(undefined)
    document.body.innerHTML = ''
  })

  it('draws an arriving message as a row of its own: no other row is drawn again, no time stamp worked out again', async () => {
    const sdk = new FakeSdk()
    setImSdk(sdk)
    const store = useZimStore()
    store.user = { user_id: ME }
    store.setCurrentconv({ nickname: '', username: WORKER })
    store.JIMevent()
    api.historyMsg.mockResolvedValue(answer({ messages: JSON.stringify(Array.from({ length: 30 }, (_, i) => message(i + 1))) }))
    const wrapper = await openDialogue()
    expect(wrapper.findAll('.msg__bubble')).toHaveLength(20)
    const list = store.msgList
    formatted.count = 0
    redrawn.clear()

    for (let n = 1; n <= 3; n += 1) {
      sdk.receive!({ messages: [incoming(100 + n, WORKER, ME, `新消息${n}`, 1_800_000_000_000 + n)] })
      await flushPromises()
    }
    expect(wrapper.findAll('.msg__bubble').map((b) => b.text()).slice(-4)).toEqual(['消息30', '新消息1', '新消息2', '新消息3'])
    expect(redrawn.get('MessageRow') ?? 0).toBe(0)
    // The first one starts a block, which the dialogue draws (its frame with it); the next two draw
    // that block alone.
    expect(redrawn.get('PageFrame') ?? 0).toBe(1)
    expect(redrawn.get('MessageBlock') ?? 0).toBe(2)
    expect(formatted.count).toBe(3)
    // The store's list grew in place.
    expect(store.msgList).toBe(list)
    expect(store.msgList).toHaveLength(33)

    // Older messages put in front are new rows too; the shown ones stay as they are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const area = wrapper.find('[role="log"]').element as HTMLElement
    for (const top of [300, 100]) {
      Object.defineProperty(area, 'scrollTop', { configurable: true, writable: true, value: top })
      area.dispatchEvent(new Event('scroll'))
    }
    vi.advanceTimersByTime(200)
    vi.useRealTimers()
    await flushPromises()
    expect(wrapper.findAll('.msg__bubble')).toHaveLength(33)
    expect(redrawn.get('MessageRow') ?? 0).toBe(0)
    expect(formatted.count).toBe(13)
  })
})
