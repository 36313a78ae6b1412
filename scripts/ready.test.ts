// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { whenAnswering } from './ready.mjs'

const API = 'http://127.0.0.1:8787/v1/time'
const APP = 'http://127.0.0.1:5173/'

/** A fake clock and servers that start answering at given times. */
function world(readyAt: Record<string, number>) {
  let time = 0
  const probes: string[] = []
  return {
    probes,
    options: {
      // Each probe is logged as time and server, such as "0:app", so a test can see who was asked
      // and when.
      probe: async (url: string) => {
        probes.push(`${time}:${url === API ? 'api' : 'app'}`)
        // An address missing from `readyAt` is compared with Infinity and so never answers.
        return time >= (readyAt[url] ?? Infinity)
      },
      sleep: async (ms: number) => {
        // Only sleeping moves the clock, so five seconds of polling pass without any real waiting.
        time += ms
      },
      now: () => time,
      limitMs: 5_000,
      pollMs: 250,
    },
  }
}

describe('waiting for both servers', () => {
  it('resolves only once the later server answers, and stops asking one that answered', async () => {
    // APP answers in the first pass and leaves the waiting set; API is asked at 0, 250, 500, 750
    // and 1000.
    const w = world({ [APP]: 0, [API]: 1_000 })
    await expect(whenAnswering([API, APP], w.options)).resolves.toEqual([])
    expect(w.probes.filter((p) => p.endsWith('app'))).toEqual(['0:app'])
    expect(w.probes[w.probes.length - 1]).toBe('1000:api')
  })

  it('names what stayed silent when the time is up', async () => {
    const w = world({ [APP]: 500 })
    await expect(whenAnswering([API, APP], w.options)).resolves.toEqual([API])
  })

  it('stops waiting when told to', async () => {
    let stop = false
    const w = world({})
    // This sleep sets the flag instead of advancing time, so the loop condition ends the wait
    // after one pass.
    const waiting = whenAnswering([API], { ...w.options, sleep: async () => void (stop = true), stopped: () => stop })
    await expect(waiting).resolves.toEqual([API])
    expect(w.probes).toHaveLength(1)
  })
})
