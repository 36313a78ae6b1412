/*
 * Plays short scripts of overlapping loads against one counter and lists the answers that were
 * still allowed to apply. Each start keeps its own check, which is asked only when that load's
 * answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

// A script of loads: "start x" begins load x, "answer x" delivers its answer (applied only while
// its check holds), "drop" outdates whatever runs.
function play(script: string[]): string[] {
  const latest = latestOnly()
  const checks = new Map<string, () => boolean>()
  const applied: string[] = []
  for (const step of script) {
    const [verb, name] = step.split(' ')
    if (verb === 'start') checks.set(name, latest.next())
    else if (verb === 'drop') latest.drop()
    else if (checks.get(name)?.()) applied.push(name)
  }
  return applied
}

describe('latestOnly', () => {
  // With "start a, start b" the checks hold 1 and 2 while the counter is 2, so a is refused
  // whichever answer comes first. Asking a check changes nothing, hence the repeated answer
  // applies twice.
  it.each([
    ['a lone load applies', ['start a', 'answer a'], ['a']],
    ['a late answer of an older load is dropped', ['start a', 'start b', 'answer b', 'answer a'], ['b']],
    ['an older answer arriving first is dropped too', ['start a', 'start b', 'answer a', 'answer b'], ['b']],
    ['drop outdates the running load', ['start a', 'drop', 'answer a'], []],
    ['a load started after a drop applies', ['start a', 'drop', 'start b', 'answer a', 'answer b'], ['b']],
    ['a check keeps holding after its own answer', ['start a', 'answer a', 'answer a'], ['a', 'a']],
  ])('%s', (_name, script, applied) => {
    expect(play(script)).toEqual(applied)
  })

  it('keeps separate rules apart', () => {
    const months = latestOnly()
    const visits = latestOnly()
    const month = months.next()
    visits.next()
    visits.drop()
    // Each latestOnly() has its own counter, so dropping visits leaves the month's check true.
    expect(month()).toBe(true)
  })
})
