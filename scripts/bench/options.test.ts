// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseArgs, SLOW_4G } from './options'

describe('how the bench throttles and serves', () => {
  it("throttles as the developer tools' Slow 4G preset: 562.5 ms, 1.44 Mbit/s down, 675 kbit/s up", () => {
    // Throughputs are in bytes per second, hence the division by 8: 1,440,000 / 8 = 180,000 and
    // 675,000 / 8 = 84,375.
    expect(SLOW_4G).toEqual({ latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 })
  })

  it.each<[string, string[], string[]]>([
    ['every network over both protocols by default', [], ['cpu4x-h2', 'cpu4x-h1', 'slow4g-h2', 'slow4g-h1']],
    ['loopback only', ['--cpu-only'], ['cpu4x-h2', 'cpu4x-h1']],
    ['the protocols picked, in their order', ['--protocols', 'http1.1, h2,h1'], ['cpu4x-h1', 'cpu4x-h2', 'slow4g-h1', 'slow4g-h2']],
    ['one protocol on loopback', ['--protocols', 'h2', '--cpu-only'], ['cpu4x-h2']],
  ])('%s', (_, argv, expected) => {
    const { modes } = parseArgs(argv, 'out')
    // Networks form the outer loop and protocols the inner one. In the third case "http1.1, h2,h1"
    // maps to h1, h2, h1, and the repeat is dropped with the first position kept.
    expect(modes.map((mode) => mode.name)).toEqual(expected)
    for (const mode of modes) {
      expect(mode.cpu).toBe(4)
      // `toBe` compares by identity, so a slow4g mode must carry the shared preset object itself;
      // loopback modes have no network, which makes `throttle` in index.ts skip network emulation.
      expect(mode.network).toBe(mode.name.startsWith('slow4g') ? SLOW_4G : undefined)
    }
  })

  it('labels a mode by its network and protocol', () => {
    expect(parseArgs([], 'out').modes.map((mode) => mode.label)).toEqual([
      'CPU 4×, loopback, HTTP/2',
      'CPU 4×, loopback, HTTP/1.1',
      'Slow 4G + CPU 4×, HTTP/2',
      'Slow 4G + CPU 4×, HTTP/1.1',
    ])
  })

  it('runs the growth rows only when asked, 300 session loops and 60 dialogue visits unless told', () => {
    expect(parseArgs([], 'out')).toMatchObject({ growth: false, loops: 300, visits: 60 })
    expect(parseArgs(['--growth', '--loops', '50', '--visits', '20', '--only', 'session'], 'out')).toMatchObject({ growth: true, loops: 50, visits: 20, only: ['session'] })
  })

  // Each argv is wrapped twice because `it.each` spreads a row's outer array into arguments. The
  // counts fail as below 3, fractional or not a number; " , " fails because nothing is left once
  // blank parts are filtered out.
  it.each([[['--loops', '2']], [['--loops', '1.5']], [['--visits', 'many']], [['--protocols', 'h3']], [['--protocols', ' , ']], [['--protocols']], [['--fast']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, 'out')).toThrow()
  })
})
