// Runs in the measured page before its own code: collects long tasks and layout shifts, and resolves
// `__benchReady(selector)` at the first frame in which a matching element has a box on screen and
// nothing above it is hidden or still fading. Plain script: it is injected as it is written.
;(() => {
  performance.setResourceTimingBufferSize(1000)
  const longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  const shifts = []
  try {
    new PerformanceObserver((list) => {
      // The browser's own "recent input" flag is not taken: with a phone's viewport emulated it is
      // set on start-up shifts no one caused. The inputs below decide instead (see report.ts).
      for (const e of list.getEntries()) shifts.push([e.startTime, e.value])
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // no layout-shift timing in this browser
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
  const inputs = []
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown']) {
    addEventListener(type, (e) => inputs.push(e.timeStamp), { capture: true, passive: true })
  }
  let touchedAt = NaN
  addEventListener('pointerdown', (e) => (touchedAt = Number.isNaN(touchedAt) ? e.timeStamp : touchedAt), { capture: true, passive: true })
  addEventListener('touchstart', (e) => (touchedAt = Number.isNaN(touchedAt) ? e.timeStamp : touchedAt), { capture: true, passive: true })
  window.__benchTouch = () => touchedAt
  window.__benchResetTouch = () => (touchedAt = NaN)
  // Everything so far, raw: the bench keeps what happened before the content (see report.ts).
  window.__benchSeen = () => ({
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      initiatorType: r.initiatorType,
      startTime: r.startTime,
      transferSize: r.transferSize,
      encodedBodySize: r.encodedBodySize,
    })),
    longTasks: longTasks.slice(),
    shifts: shifts.slice(),
    inputs: inputs.slice(),
    protocol: performance.getEntriesByType('navigation')[0]?.nextHopProtocol ?? '',
  })
})()
