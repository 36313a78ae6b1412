/*
 * Drives one shared load through scripted calls and settlements to see which calls join a run and
 * which start a new one. Further cases look at the exposed running promise and at a run that
 * throws before it returns a promise.
 */
import { describe, expect, it } from 'vitest'
import { shareInFlight } from './shareInFlight'

// A script against one shared load: "call" asks for it (noting which run answered), "ok" and
// "fail" settle the running one; the result lists, per call, the run that served it.
async function play(script: string[]): Promise<{ runs: number; served: number[] }> {
  // One entry per started run, so its length is also the number of runs.
  const settlers: { ok: () => void; fail: () => void }[] = []
  const share = shareInFlight(
    (run: number) =>
      new Promise<number>((resolve, reject) => {
        settlers.push({ ok: () => resolve(run), fail: () => reject(new Error('gone')) })
      }),
  )
  const calls: Promise<number>[] = []
  for (const step of script) {
    if (step === 'call') {
      // The number passed counts only if this call starts a run. A second call during run 1 passes
      // 2 but is still served 1, because the first call's arguments stand.
      calls.push(share(settlers.length + 1))
    } else {
      const last = settlers[settlers.length - 1]
      if (step === 'ok') last.ok()
      else last.fail()
      // Lets the settled promise clear itself before the next step.
      await Promise.allSettled(calls)
    }
  }
  await Promise.allSettled(calls)
  // A failed call is listed as 0, which no run has as its number.
  const served = await Promise.all(calls.map((p) => p.catch(() => 0)))
  return { runs: settlers.length, served }
}

describe('shareInFlight', () => {
  it.each([
    ['calls while running share one run', ['call', 'call', 'call', 'ok'], 1, [1, 1, 1]],
    ['a call after it settled runs again', ['call', 'ok', 'call', 'ok'], 2, [1, 2]],
    ['a failure is shared, then retried', ['call', 'call', 'fail', 'call', 'ok'], 2, [0, 0, 2]],
  ])('%s', async (_name, script, runs, served) => {
    const result = await play(script)
    expect(result.runs).toBe(runs)
    expect(result.served).toEqual(served)
  })

  it('shows the running promise as current, and nothing once it settled', async () => {
    // Assigned once share() starts the run, since a promise's executor runs synchronously.
    let finish!: () => void
    const share = shareInFlight(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(share.current).toBeUndefined()
    const running = share()
    expect(share.current).toBe(running)
    finish()
    // This promise settles only after the clean-up in finally, so current is already empty on the
    // next line.
    await running
    expect(share.current).toBeUndefined()
  })

  it('turns a synchronous throw into a rejection and runs again on the next call', async () => {
    let n = 0
    const share = shareInFlight(() => {
      n++
      if (n === 1) throw new Error('at once')
      return Promise.resolve(n)
    })
    await expect(share()).rejects.toThrow('at once')
    await expect(share()).resolves.toBe(2)
  })
})
