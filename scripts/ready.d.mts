/**
 * Types for the polling wait in ready.mjs: callers supply the probe and the sleep, while the
 * clock, limits and stop check have defaults there.
 */
export interface WaitOptions {
  probe: (url: string) => Promise<boolean>
  sleep: (ms: number) => Promise<void>
  now?: () => number
  limitMs?: number
  pollMs?: number
  stopped?: () => boolean
}

export function whenAnswering(urls: string[], options: WaitOptions): Promise<string[]>
export function answers(url: string): Promise<boolean>
