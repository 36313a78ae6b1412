/*
 * Puts small pieces of dialog and overlay markup into the test page and checks the names
 * installAccessibleNames gives them. The observer has to be installed before the markup is added,
 * except where the first pass over existing elements is tested. Changes seen by the observer need
 * a flush() before they can be read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installAccessibleNames } from './accessibleNames'

/**
 * Mutation observers report in a microtask, so by the time this timer fires the names have been
 * set.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('accessible names of the UI kit dialogs', () => {
  let stop = () => {}
  afterEach(() => {
    // Stops the observer before the page is emptied; otherwise observers of earlier cases would go
    // on naming elements.
    stop()
    document.body.innerHTML = ''
  })

  function mount(html: string): HTMLElement {
    const holder = document.createElement('div')
    holder.innerHTML = html
    document.body.appendChild(holder)
    return holder
  }

  // A value counts as a reference if each blank-separated part is an existing id. "是否确认 退出？"
  // splits into two parts without elements, so the whole text moves to aria-label; "t" matches the
  // heading and stays.
  it.each([
    ['a title text', '<div role="dialog" aria-labelledby="确认框"></div>', { label: '确认框', labelledby: null }],
    ['a message text with blanks', '<div role="dialog" aria-labelledby="是否确认 退出？"></div>', { label: '是否确认 退出？', labelledby: null }],
    ['a real element id', '<h2 id="t">标题</h2><div role="dialog" aria-labelledby="t"></div>', { label: null, labelledby: 't' }],
  ])('a dialog labelled by %s', async (_case, html, expected) => {
    stop = installAccessibleNames(document, () => '关闭')
    const holder = mount(html)
    await flush()
    const dialog = holder.querySelector('[role="dialog"]')!
    expect({ label: dialog.getAttribute('aria-label'), labelledby: dialog.getAttribute('aria-labelledby') }).toEqual(expected)
  })

  it('names tap-to-close overlays and leaves named ones and other overlays alone', async () => {
    stop = installAccessibleNames(document, () => 'Close')
    const holder = mount(
      '<div class="van-overlay" role="button" tabindex="0"></div><div class="van-overlay" role="button" aria-label="收起"></div><div class="van-overlay"></div>',
    )
    await flush()
    const names = [...holder.querySelectorAll('.van-overlay')].map((el) => el.getAttribute('aria-label'))
    expect(names).toEqual(['Close', '收起', null])
  })

  it('follows a dialog reused with another title, and what was there before it started', async () => {
    const early = mount('<div role="dialog" aria-labelledby="提示"></div>').firstElementChild!
    stop = installAccessibleNames(document, () => '关闭')
    // No flush here: the first pass over the page runs inside the install call.
    expect(early.getAttribute('aria-label')).toBe('提示')
    // Setting the attribute again makes the observer replace the old label.
    early.setAttribute('aria-labelledby', '操作提示')
    await flush()
    expect(early.getAttribute('aria-label')).toBe('操作提示')
    expect(early.hasAttribute('aria-labelledby')).toBe(false)
  })
})
