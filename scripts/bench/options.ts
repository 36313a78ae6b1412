/** The benchmark's command line and the ways it serves and throttles a load. */
import { resolve } from 'node:path'
import type { Protocol } from './serve'

export type { Protocol } from './serve'
export type NetworkName = 'cpu4x' | 'slow4g'
export type ModeName = `${NetworkName}-${Protocol}`

export interface NetworkConditions {
  /** ms added to every request. */
  latency: number
  /** bytes per second. */
  downloadThroughput: number
  uploadThroughput: number
}

export interface Mode {
  name: ModeName
  label: string
  protocol: Protocol
  cpu: number
  network?: NetworkConditions
}

/**
 * The browser's developer tools' Slow 4G preset: 150 ms round trip scaled by 3.75, and 1.6 Mbit/s
 * down, 750 kbit/s up, each at 90 % (decimal kilo and mega, as the tools count).
 */
export const SLOW_4G: NetworkConditions = {
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1_000_000 * 0.9) / 8,
  uploadThroughput: (750 * 1_000 * 0.9) / 8,
}

const CPU_SLOWDOWN = 4

const PROTOCOL_LABEL: Record<Protocol, string> = { h2: 'HTTP/2', h1: 'HTTP/1.1' }

/** Every network in turn, each over the protocols in the order given. */
export function modes(networks: NetworkName[], protocols: Protocol[]): Mode[] {
  return networks.flatMap((network) =>
    protocols.map((protocol) => ({
      name: `${network}-${protocol}` as const,
      label: `${network === 'slow4g' ? 'Slow 4G + CPU 4×' : 'CPU 4×, loopback'}, ${PROTOCOL_LABEL[protocol]}`,
      protocol,
      cpu: CPU_SLOWDOWN,
      ...(network === 'slow4g' ? { network: SLOW_4G } : {}),
    })),
  )
}

export interface Options {
  runs: number
  json?: string
  out: string
  app?: string
  only?: string[]
  modes: Mode[]
  verbose: boolean
  /** The growth rows in place of the start-up rows (see growth.ts). */
  growth: boolean
  /** Session loops and dialogue visits of the growth rows. */
  loops: number
  visits: number
}

const PROTOCOLS: Record<string, Protocol> = { h2: 'h2', http2: 'h2', h1: 'h1', 'http1.1': 'h1', http1: 'h1' }

export function parseProtocols(text: string): Protocol[] {
  const picked = text
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean)
    .map((part) => {
      const protocol = PROTOCOLS[part]
      if (!protocol) throw new Error(`unknown protocol "${part}" (h2 or h1)`)
      return protocol
    })
  if (!picked.length) throw new Error('--protocols needs h2, h1 or both')
  return [...new Set(picked)]
}

export function parseArgs(argv: string[], defaultOut: string): Options {
  let runs = 5
  let networks: NetworkName[] = ['cpu4x', 'slow4g']
  let protocols: Protocol[] = ['h2', 'h1']
  const options: Omit<Options, 'modes' | 'runs'> = { out: defaultOut, verbose: false, growth: false, loops: 300, visits: 60 }
  const count = (text: string, name: string) => {
    const n = Number(text)
    if (!Number.isInteger(n) || n < 3 || n > 10_000) throw new Error(`${name} needs a whole number from 3 to 10000`)
    return n
  }
  for (let i = 0; i < argv.length; i += 1) {
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${argv[i - 1]} needs a value`)
      return v
    }
    switch (argv[i]) {
      case '--runs':
        runs = Math.max(1, Math.floor(Number(value())) || 5)
        break
      case '--json':
        options.json = resolve(value())
        break
      case '--out':
        options.out = resolve(value())
        break
      case '--app':
        options.app = resolve(value())
        break
      case '--only':
        options.only = value()
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
        break
      case '--verbose':
        options.verbose = true
        break
      case '--cpu-only':
        networks = ['cpu4x']
        break
      case '--growth':
        options.growth = true
        break
      case '--loops':
        options.loops = count(value(), '--loops')
        break
      case '--visits':
        options.visits = count(value(), '--visits')
        break
      case '--protocols':
        protocols = parseProtocols(value())
        break
      default:
        throw new Error(`unknown option ${argv[i]}`)
    }
  }
  return { ...options, runs, modes: modes(networks, protocols) }
}
