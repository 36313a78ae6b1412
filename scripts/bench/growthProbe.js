// Runs in the page of a growth row before its own code, beside probe.js. Plain script: it is
// injected as it is written.
;(() => {
  const onScreen = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
  }

  // The frame time at which any match is on screen: in a dialogue scrolled to its end the first
  // message is far above the screen.
  window.__growthShown = (selector) =>
    new Promise((done) => {
      const frame = (at) => {
        if ([...document.querySelectorAll(selector)].some(onScreen)) done(at)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })

  // The arrival of the socket frame that carries an awaited text: a listener added by the
  // constructor runs before the app's own.
  const Native = window.WebSocket
  let awaited = null
  let arrived = NaN
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', (e) => {
        if (awaited && Number.isNaN(arrived) && typeof e.data === 'string' && e.data.includes(awaited)) arrived = performance.now()
      })
    }
  }
  const bubbleShown = (text) => {
    const bubbles = document.querySelectorAll('.msg__bubble')
    for (let i = bubbles.length - 1; i >= 0 && i >= bubbles.length - 40; i -= 1) {
      if (bubbles[i].textContent.trim() === text) return onScreen(bubbles[i])
    }
    return false
  }
  window.__growthAwait = (text) => {
    awaited = text
    arrived = NaN
  }
  // { arrived, shown }: the awaited message's frame and the animation frame it is first on screen in.
  window.__growthMessageShown = () =>
    new Promise((done) => {
      const frame = () => {
        if (!Number.isNaN(arrived) && bubbleShown(awaited)) done({ arrived, shown: performance.now() })
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })

  // Resolves once the element's scroll position has stayed the same for five frames in a row.
  window.__growthSettled = (selector) =>
    new Promise((done) => {
      let last = NaN
      let still = 0
      const frame = () => {
        const top = document.querySelector(selector)?.scrollTop ?? 0
        still = top === last ? still + 1 : 0
        last = top
        if (still >= 5) done()
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })

  const scrollerOf = (selector) => {
    for (let n = document.querySelector(selector); n; n = n.parentElement) {
      const { overflowY } = getComputedStyle(n)
      if ((overflowY === 'auto' || overflowY === 'scroll') && n.scrollHeight > n.clientHeight) return n
    }
    return null
  }

  // Scrolls the list around the first match to its end: ms until the page changes after an answer
  // of `api` (the next page in the DOM), taken in the next animation frame. The list's height is no
  // sign: a windowed list changes it by measuring rows as they come into view.
  window.__growthAppend = (selector, api, timeout) =>
    new Promise((done, fail) => {
      const el = scrollerOf(selector)
      if (!el) return fail(new Error(`no scroller around ${selector}`))
      // The observer hears of an answer a little after the app has rendered it: its end is compared
      // with the last change instead.
      let answeredAt = NaN
      let changedAt = NaN
      const answers = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes(api) && Number.isNaN(answeredAt)) answeredAt = e.responseEnd
      })
      answers.observe({ type: 'resource' })
      const changes = new MutationObserver(() => (changedAt = performance.now()))
      changes.observe(el, { childList: true, subtree: true, characterData: true })
      const start = performance.now()
      el.scrollTop = el.scrollHeight
      const frame = () => {
        const now = performance.now()
        const changed = changedAt >= answeredAt
        if (changed || now - start > timeout) {
          answers.disconnect()
          changes.disconnect()
          if (changed) done(now - start)
          else fail(new Error('no next page'))
        } else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
})()
