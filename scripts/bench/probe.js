// Runs in the measured page before its own code: collects long tasks and resolves
// `__benchReady(selector)` at the first frame in which a matching element has a box on screen and
// nothing above it is hidden or still fading. Plain script: it is injected as it is written.
;(() => {
  const longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  const shown = (el) => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false
    for (let n = el; n; n = n.parentElement) {
      const style = getComputedStyle(n)
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 1) return false
    }
    return true
  }
  window.__benchReady = (selector) =>
    new Promise((done) => {
      const frame = () => {
        const el = document.querySelector(selector)
        if (el && shown(el)) done(performance.now())
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  let touchedAt = NaN
  addEventListener('pointerdown', (e) => (touchedAt = Number.isNaN(touchedAt) ? e.timeStamp : touchedAt), { capture: true, passive: true })
  addEventListener('touchstart', (e) => (touchedAt = Number.isNaN(touchedAt) ? e.timeStamp : touchedAt), { capture: true, passive: true })
  window.__benchTouch = () => touchedAt
  window.__benchResetTouch = () => (touchedAt = NaN)
  window.__benchBefore = (until) => {
    const before = performance.getEntriesByType('resource').filter((r) => r.startTime < until)
    return {
      requests: before.length + 1,
      scriptBytes: before.filter((r) => /\.m?js(\?|$)/.test(r.name)).reduce((sum, r) => sum + (r.encodedBodySize || r.transferSize), 0),
      longTasks: longTasks.filter(([start]) => start < until).map(([, duration]) => duration),
    }
  }
})()
