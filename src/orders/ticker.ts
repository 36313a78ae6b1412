/**
 * One one-second timer for every count-down on the page, running only while one is shown. Only
 * the count-downs listen, so a tick re-renders them and nothing else.
 */
const listeners = new Set<(now: number) => void>()
let timer: ReturnType<typeof setInterval> | undefined

function tick(): void {
  const now = Date.now()
  for (const listener of Array.from(listeners)) listener(now)
}

export function onSecond(listener: (now: number) => void): () => void {
  listeners.add(listener)
  if (timer === undefined) timer = setInterval(tick, 1000)
  return () => {
    listeners.delete(listener)
    if (!listeners.size && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }
}
