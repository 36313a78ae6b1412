// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withImportRetry } from './importRetry'

describe('dynamic imports between chunks retry once under a fresh address', () => {
  it.each([
    ['()=>import(`./Law-1a.js`).then(e=>e.r)', '()=>import(`./Law-1a.js`).catch(e=>navigator.onLine===false?Promise.reject(e):import(`./Law-1a.js?retry=`+Date.now())).then(e=>e.r)'],
    ["import('../assets/A.js')", "import('../assets/A.js').catch(e=>navigator.onLine===false?Promise.reject(e):import('../assets/A.js?retry='+Date.now()))"],
  ])('%s', (code, expected) => {
    expect(withImportRetry(code)).toBe(expected)
  })

  it.each([
    // Not a chunk of ours: left as written.
    'import(`https://map.example/loader.js`)',
    'import(address)',
    'import(`./vendor.css`)',
    'const text = "assets/Law-1a.js"',
    'import(`./A.js?x=1`)',
  ])('leaves %s alone', (code) => {
    expect(withImportRetry(code)).toBe(code)
  })

  // The rewritten expression, run against a stand-in of the browser's import.
  async function run(online: boolean, results: ('ok' | 'fail')[]) {
    const asked: string[] = []
    const load = (address: string) => {
      asked.push(address)
      return results.shift() === 'ok' ? Promise.resolve({ address }) : Promise.reject(new TypeError('Failed to fetch'))
    }
    // The word-boundary pattern swaps both the first import and the one inside the catch for
    // `load`, since a real import cannot be watched from here. The leading `return` hands the
    // promise back out of the built function.
    const code = withImportRetry('return import(`./A-1.js`)').replace(/\bimport\(/g, 'load(')
    // Passing `navigator` as a parameter hides the global one, so `onLine` is what the case asks
    // for. A rejection becomes its message, letting success and failure be compared the same way.
    const outcome = await (new Function('load', 'navigator', code)(load, { onLine: online }) as Promise<unknown>).then(
      (value) => value,
      (error: Error) => error.message,
    )
    return { asked, outcome }
  }

  it('online, a failed fetch is asked for once more under a new address', async () => {
    const { asked, outcome } = await run(true, ['fail', 'ok'])
    expect(asked[0]).toBe('./A-1.js')
    expect(asked[1]).toMatch(/^\.\/A-1\.js\?retry=\d+$/)
    expect(outcome).toEqual({ address: asked[1] })
    // When the retry fails too, its own rejection comes through: nothing catches the second
    // import, so there is no third attempt.
    expect((await run(true, ['fail', 'fail'])).outcome).toBe('Failed to fetch')
  })

  it('offline, the failure stands and nothing more is fetched', async () => {
    // The unused 'ok' matters: had a second request been made, it would have succeeded and changed
    // the outcome.
    const { asked, outcome } = await run(false, ['fail', 'ok'])
    expect(asked).toEqual(['./A-1.js'])
    expect(outcome).toBe('Failed to fetch')
  })
})
