/**
 * Work that start-up begins but the first screen does not need (the messaging connection, the
 * update check, the server time, preloads) waits here until that screen has been drawn, so it
 * neither delays the screen nor competes with it for the network.
 */

type Task = () => void

let drawn = false
let waiting: Task[] = []

function run(task: Task): void {
  try {
    task()
  } catch {
    // One failing task must not keep the others from running.
  }
}

/** Runs the task once the first screen has been drawn (at once when it already has), in call order. */
export function afterFirstScreen(task: Task): void {
  if (drawn) run(task)
  else waiting.push(task)
}

/** The promise form, for code that loads a module after the first screen. */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve))
}

export function isFirstScreenDrawn(): boolean {
  return drawn
}

/** Called once the first screen is on the glass; later calls do nothing. */
export function markFirstScreenDrawn(): void {
  if (drawn) return
  drawn = true
  const tasks = waiting
  waiting = []
  tasks.forEach(run)
}

/**
 * Resolves after the next frame has been painted: a frame callback runs before the paint, and a
 * task queued from it runs after.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/** Runs the task when the page is idle (iOS 12 has no idle callback: a short timer stands in). */
export function whenIdle(task: Task, timeout = 2000): void {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
    window.requestIdleCallback(() => run(task), { timeout })
  } else {
    setTimeout(() => run(task), 200)
  }
}

/** Test hook: back to a start that has not drawn anything yet. */
export function resetFirstScreen(): void {
  drawn = false
  waiting = []
}
