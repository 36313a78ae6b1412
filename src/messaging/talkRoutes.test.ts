/* eslint-disable vue/one-component-per-file -- the root view's frame and screen stand-ins */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, Transition, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { talkRoutes } from '@/core/router/talk'

const made: string[] = []

/** A screen named after its route that counts how often it is built. */
const screen = (name: string) =>
  defineComponent({
    name,
    setup() {
      made.push(name)
      return () => h('p', name)
    },
  })

/** The messaging routes as they are, each lazy screen swapped for a stand-in of the same name. */
function withStandIns(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((r) => {
    const copy = { ...r } as RouteRecordRaw & { component?: unknown; children?: RouteRecordRaw[] }
    if (typeof copy.component === 'function') copy.component = screen(String(r.name))
    if (copy.children) copy.children = withStandIns(copy.children)
    return copy as RouteRecordRaw
  })
}

/** The root view as the app builds it: a fading transition around a keep-alive. */
const Root = defineComponent({
  setup() {
    return () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: Component | undefined; route: { name?: unknown; path: string } }) =>
          h(Transition, { name: 'screen-fade', mode: 'out-in', css: false }, () =>
            h(KeepAlive, { include: ['talk-talkList'] }, [Component ? h(Component, { key: String(route.name ?? route.path) }) : null]),
          ),
      })
  },
})

describe('messaging routes under the root view', () => {
  afterEach(() => {
    made.length = 0
    vi.restoreAllMocks()
  })

  it('raise no router-view warning and keep a kept-alive list alive across the dialogue', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const router = createRouter({ history: createMemoryHistory(), routes: [...withStandIns(talkRoutes), { path: '/', component: screen('home') }] })
    await router.push('/talk')
    const wrapper = mount(Root, { global: { plugins: [router] } })
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('talk-talkList')
    expect(wrapper.text()).toBe('talk-talkList')

    await router.push({ name: 'talk-dialogue', query: { id: '10001' } })
    await flushPromises()
    expect(wrapper.text()).toBe('talk-dialogue')
    await router.push({ name: 'talk-talkList' })
    await flushPromises()
    expect(wrapper.text()).toBe('talk-talkList')

    const routerViewWarnings = warn.mock.calls.map((c) => c.join(' ')).filter((text) => text.includes('router-view'))
    expect(routerViewWarnings).toEqual([])
    // Built once each: coming back to the list found it kept alive.
    expect(made).toEqual(['talk-talkList', 'talk-dialogue'])
  })
})
