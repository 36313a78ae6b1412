/** Two digits at least: 7 → "07". */
export const pad2 = (n: number) => String(n).padStart(2, '0')

/** Replaces the first "yyyy", "MM", "dd", "HH", "mm", "ss" of the pattern. */
export function formatDateTime(date: Date, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  return pattern
    .replace('yyyy', String(date.getFullYear()).padStart(4, '0'))
    .replace('MM', pad2(date.getMonth() + 1))
    .replace('dd', pad2(date.getDate()))
    .replace('HH', pad2(date.getHours()))
    .replace('mm', pad2(date.getMinutes()))
    .replace('ss', pad2(date.getSeconds()))
}

function toDate(time: number | string | Date): Date {
  if (time instanceof Date) return new Date(time.getTime())
  const text = String(time).trim()
  // Texts such as "yyyy-MM-dd" are not numbers and are refused, never handed to Date.
  const ms = text === '' ? NaN : Number(text)
  return new Date(text.length === 10 ? ms * 1000 : ms)
}

/**
 * Formats a time given in milliseconds, as a Date, or as ten-digit seconds.
 * "h" is the hour 0–23 here. An unusable time gives "".
 */
export function formatDate(time: number | string | Date, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  const year = String(date.getFullYear()).padStart(4, '0')
  let text = pattern.replace(/y+/, (run) => year.slice(-Math.min(run.length, 4)))
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ]
  for (const [run, value] of fields) {
    text = text.replace(run, (letters) => (letters.length === 1 ? String(value) : pad2(value)))
  }
  return text
}

export interface CountDownOptions {
  format?: string
  callback?: (text: string) => void
  finished?: () => void
}

export interface CountDownHandle {
  stop(): void
}

function formatRemaining(seconds: number, pattern: string): string {
  return pattern
    .replace('dd', pad2(Math.floor(seconds / 86400)))
    .replace('HH', pad2(Math.floor((seconds % 86400) / 3600)))
    .replace('mm', pad2(Math.floor((seconds % 3600) / 60)))
    .replace('ss', pad2(seconds % 60))
}

/**
 * Ticks at once and then every second, lowering the remaining seconds by one.
 * At 0 the timer stops and `finished` runs; the final "00" still reaches `callback`.
 */
export function countDown(seconds: number, options: CountDownOptions = {}): CountDownHandle {
  const { format = 'dd HH:mm:ss', callback, finished } = options
  let remaining = Math.max(Math.floor(Number(seconds)) || 0, 0)
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false
  const stop = () => {
    stopped = true
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    remaining = Math.max(remaining - 1, 0)
    if (remaining === 0) {
      stop()
      finished?.()
    }
    callback?.(formatRemaining(remaining, format))
  }
  tick()
  if (!stopped) timer = setInterval(tick, 1000)
  return { stop }
}

/** Time left as "1天02:03:04", the days only when above 0; never below zero. */
export function countdownText(leftMs: number, dayUnit = '天'): string {
  const total = Math.max(0, Math.floor(leftMs / 1000))
  const days = Math.floor(total / 86400)
  const clock = `${pad2(Math.floor((total % 86400) / 3600))}:${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`
  return days > 0 ? `${days}${dayUnit}${clock}` : clock
}
