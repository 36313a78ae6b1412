/*
 * Drives the embedded page through the app's real router on an in-memory history: a query goes in
 * with the address, and the tests check whether formatted text, an iframe or the not-found screen
 * comes out. The mounted screen is kept in the shared `wrapper`, so the hook after each test can
 * take it off the page. The title rule is checked twice, as a plain function with a tiny catalogue
 * and through the nav bar in English.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RouterView, createMemoryHistory } from 'vue-router'
import { applyLanguage, i18n, loadLanguage } from '@/core/i18n'
import { createAppRouter } from '@/core/router'
import { installWidgetsNow } from '@/widgets/testing'
import { embeddedTitle } from './iframeContent'

let wrapper: VueWrapper | undefined

/**
 * Pinia has to be active before the push: the callbacks handed to the route guard look up stores
 * outside any component, before `mount` installs the plugin.
 */
async function open(query: Record<string, string>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createAppRouter(createMemoryHistory())
  await router.push({ name: 'iframe', query })
  await router.isReady()
  wrapper = mount(RouterView, { global: { plugins: [pinia, i18n, router, { install: installWidgetsNow }] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

// The nav bar measures itself on timers after mounting; on a fake clock they are dropped with it
// instead of firing once the test environment is gone.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('embedded page', () => {
  // Event handlers are DOMPurify's part; the test DOM does not run it faithfully, the e2e suite checks it in Chromium.
  it('shows formatted text without its scripts, under a bordered nav bar', async () => {
    // The capitals and the stray spaces keep this from matching a plain search for
    // `<script>…</script>`, while an HTML parser still opens a script element here.
    const w = await open({ title: '说明', navbar: '1', text: '<p>你好<b>世界</b></p><SCRIPT >window.bad=1</ script>' })
    const body = w.find('.iframe-text')
    expect(body.text()).toBe('你好世界')
    expect(body.html()).not.toMatch(/script|window\.bad/i)
    expect(body.find('b').exists()).toBe(true)
    expect(w.find('.van-nav-bar').text()).toContain('说明')
    expect(w.find('.van-hairline--bottom').exists()).toBe(true)
  })

  it.each([
    ['no navbar', {}, false],
    ['navbar 0', { navbar: '0' }, false],
    ['empty navbar', { navbar: '' }, false],
    ['any other text', { navbar: 'yes' }, true],
  ])('embeds a web address; %s → nav bar %s', async (_label, extra, shown) => {
    const w = await open({ url: 'https://example.com/page?a=1', ...extra })
    expect(w.find('iframe').attributes('src')).toBe('https://example.com/page?a=1')
    expect(w.find('.van-nav-bar').exists()).toBe(shown)
  })

  // The URL parser lowercases the scheme, so mixed case gains nothing. The last two have no scheme
  // and no base address, so parsing throws, which also counts as refused.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', '/relative/page', ''])(
    'refuses %j and shows the not-found screen',
    async (url) => {
      const w = await open({ url })
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.text()).toContain('找不到请求的页面')
    },
  )
})

describe('embedded page title', () => {
  const has = (key: string) => ['Vesmora用户协议'].includes(key)
  // The brackets reveal whether `translate` ran. In the third case `{n}` and `@` are message
  // syntax, so the title must come through untouched.
  it.each([
    ['a catalogue key', 'Vesmora用户协议', '<Vesmora用户协议>'],
    ['a text translated already', 'Vesmora User Agreement', 'Vesmora User Agreement'],
    ['a page title with message syntax', '满100减{n} @活动', '满100减{n} @活动'],
    ['nothing', undefined, ''],
  ])('%s', (_name, title, shown) => {
    expect(embeddedTitle(title, has, (key) => `<${key}>`)).toBe(shown)
  })

  it('translates the key the sign-in screen hands over, as the legal list does', async () => {
    applyLanguage(await loadLanguage('en'))
    try {
      const fromSignIn = await open({ url: 'https://example.com/a.html', navbar: '1', title: 'Vesmora用户协议' })
      expect(fromSignIn.find('.van-nav-bar').text()).toBe('Vesmora User Agreement')
      // The next `open` overwrites `wrapper`, so the hook could no longer reach this one.
      fromSignIn.unmount()
      const fromLegalList = await open({ url: 'https://example.com/a.html', navbar: '1', title: 'Vesmora User Agreement' })
      expect(fromLegalList.find('.van-nav-bar').text()).toBe('Vesmora User Agreement')
      expect(fromLegalList.find('iframe').attributes('title')).toBe('Vesmora User Agreement')
    } finally {
      // The language is shared by the whole file, and other tests expect Chinese text.
      applyLanguage(await loadLanguage('zhCn'))
    }
  })
})
