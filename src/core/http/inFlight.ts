import type { AxiosResponse } from 'axios'
import { copyAnswer } from './cache'

/**
 * Cacheable GETs still on their way, by request key. An identical one asked meanwhile would be
 * answered from the cache a moment later anyway, so it waits for the same answer instead of
 * cancelling the first and asking again (the start-up sends the first screen's requests before
 * that screen exists, and the screen then finds them here).
 */
interface Running {
  /** the answer as it arrived, copied before its first caller can change it */
  answer: Promise<AxiosResponse>
  /** cache generation when sent: after a sign-in or sign-out the answer belongs to the old session */
  generation: number
}

const running = new Map<string, Running>()

/**
 * Whether a request may share an identical one in flight. Only when the cache would answer it,
 * and only with `cancel` off on both sides: a shared answer cannot be cancelled for one screen
 * and kept for another. Own transport settings (another time limit, adapter) ask on their own.
 */
export function mayJoin(method: string, lifetime: number, cancel: boolean, config: object | undefined): boolean {
  return method === 'get' && lifetime > 0 && !cancel && (!config || Object.keys(config).length === 0)
}

/** A fresh copy of the answer of an identical request in flight, or nothing. */
export function join(key: string, generation: number): Promise<AxiosResponse> | undefined {
  const found = running.get(key)
  if (!found || found.generation !== generation) return undefined
  return found.answer.then(copyAnswer)
}

/** Records a request that later identical ones may join, until it settles. */
export function track(key: string, generation: number, answer: Promise<AxiosResponse>): void {
  const entry: Running = { answer: answer.then(copyAnswer), generation }
  const done = () => {
    if (running.get(key) === entry) running.delete(key)
  }
  entry.answer.then(done, done)
  running.set(key, entry)
}

export function runningCount(): number {
  return running.size
}
