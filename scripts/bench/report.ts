/** Figures of the benchmark: what one load saw, medians, ratios to the minimal page and the tables. */
import type { Mode, ModeName } from './options'

/** A resource timing entry as the probe hands it over. */
export interface Resource {
  name: string
  initiatorType: string
  startTime: number
  transferSize: number
  encodedBodySize: number
}

/** What the probe collected by one second after the content. */
export interface Raw {
  resources: Resource[]
  /** [start, duration] of every long task. */
  longTasks: [number, number][]
  /** [start, value] of every layout shift. */
  shifts: [number, number][]
  /** Times of taps, clicks and keys. */
  inputs: number[]
  /** ALPN name the page came over ("h2", "http/1.1"). */
  protocol: string
}

/** One load of one row. */
export interface Sample {
  /** ms from navigation to the content laid out and visible. */
  ready: number
  /** Requests before that moment, the page itself included. */
  requests: number
  /** Script and style files before that moment. */
  codeFiles: number
  /** Of those, the ones the HTTP cache served. */
  cachedCodeFiles: number
  /** Script and style bytes on the wire before that moment. */
  codeBytes: number
  /** API calls (fetch and XHR) before that moment. */
  dataRequests: number
  pictures: number
  /** Long tasks before that moment. */
  longTasks: number[]
  /** Cumulative layout shift until one second after that moment. */
  layoutShift: number
  /** ms from the touch to the next screen's content, for rows with a tap. */
  tap?: number
}

const path = (url: string) => url.split(/[?#]/)[0]
const CODE = /\.(m?js|css)$/i
const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg|ico|bmp)$/i

/** A shift this soon after a tap or a key is one the customer expects. */
const RECENT_INPUT = 500

/**
 * Layout shift as browsers score it: the largest session window, where a window takes shifts
 * less than 1 s apart and spans at most 5 s, leaving out shifts within 500 ms after input.
 */
export function layoutShift(shifts: [number, number][], inputs: number[], until: number): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  const counted = shifts.filter(([start]) => start <= until && !inputs.some((input) => input <= start && start - input < RECENT_INPUT))
  for (const [start, value] of counted.sort((x, y) => x[0] - y[0])) {
    if (start - last >= 1000 || start - first > 5000) {
      sum = 0
      first = start
    }
    sum += value
    last = start
    best = Math.max(best, sum)
  }
  return best
}

/** The figures of one load from what the probe saw; `ready` in the page's clock. */
export function describeLoad(ready: number, raw: Raw): Sample {
  const before = raw.resources.filter((r) => r.startTime < ready)
  const code = before.filter((r) => CODE.test(path(r.name)))
  const pictures = before.filter((r) => PICTURE.test(path(r.name)) || r.initiatorType === 'img' || r.initiatorType === 'image')
  return {
    ready,
    requests: before.length + 1,
    codeFiles: code.length,
    // Same-origin entries: nothing on the wire and a body means the cache answered.
    cachedCodeFiles: code.filter((r) => r.transferSize === 0 && r.encodedBodySize > 0).length,
    codeBytes: code.reduce((sum, r) => sum + r.transferSize, 0),
    dataRequests: before.filter((r) => (r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest') && !CODE.test(path(r.name)) && !pictures.includes(r)).length,
    pictures: pictures.length,
    longTasks: raw.longTasks.filter(([start]) => start < ready).map(([, duration]) => duration),
    layoutShift: layoutShift(raw.shifts, raw.inputs, ready + 1000),
  }
}

export interface Figure {
  median: number
  runs: number[]
}

export interface RowResult {
  name: string
  tapName?: string
  /** A second load in the context of a first: its ratio is to the minimal page's warm load. */
  warm?: boolean
  modes: Partial<Record<ModeName, Sample[]>>
}

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function figure(values: number[]): Figure {
  return { median: median(values), runs: values }
}

export interface ModeSummary {
  ready: Figure
  ratio: number
  requests: number
  codeFiles: number
  cachedCodeFiles: number
  codeKB: number
  dataRequests: number
  pictures: number
  longestTask: number
  layoutShift: number
  tap?: { ready: Figure; ratio: number }
}

export interface Summary {
  name: string
  tapName?: string
  warm: boolean
  modes: Partial<Record<ModeName, ModeSummary>>
}

const pick = (samples: Sample[] | undefined, f: (s: Sample) => number | undefined): number[] =>
  (samples ?? []).map(f).filter((v): v is number => typeof v === 'number' && Number.isFinite(v))

/**
 * Every row beside the minimal page: a ratio is the row's median over the minimal page's of the
 * same mode, cold to cold, warm to warm, tap to tap.
 */
export function summarise(minimal: { cold: RowResult; warm?: RowResult }, rows: RowResult[], modeNames: ModeName[]): Summary[] {
  return [minimal.cold, ...(minimal.warm ? [minimal.warm] : []), ...rows].map((row) => {
    const base = row.warm ? minimal.warm : minimal.cold
    const summary: Summary = { name: row.name, tapName: row.tapName, warm: row.warm === true, modes: {} }
    for (const mode of modeNames) {
      const samples = row.modes[mode]
      if (!samples?.length) continue
      const of = (f: (s: Sample) => number | undefined) => median(pick(samples, f))
      const ready = figure(pick(samples, (s) => s.ready))
      const figures: ModeSummary = {
        ready,
        ratio: ready.median / median(pick(base?.modes[mode], (s) => s.ready)),
        requests: of((s) => s.requests),
        codeFiles: of((s) => s.codeFiles),
        cachedCodeFiles: of((s) => s.cachedCodeFiles),
        codeKB: of((s) => s.codeBytes) / 1024,
        dataRequests: of((s) => s.dataRequests),
        pictures: of((s) => s.pictures),
        longestTask: of((s) => Math.max(0, ...s.longTasks)),
        layoutShift: of((s) => s.layoutShift),
      }
      if (row.tapName) {
        const tap = figure(pick(samples, (s) => s.tap))
        figures.tap = { ready: tap, ratio: tap.median / median(pick(minimal.cold.modes[mode], (s) => s.tap)) }
      }
      summary.modes[mode] = figures
    }
    return summary
  })
}

const whole = (v: number) => (Number.isFinite(v) ? `${Math.round(v)}` : '–')
const fixed = (digits: number) => (v: number) => (Number.isFinite(v) ? v.toFixed(digits) : '–')

const HEAD = [
  'screen',
  'ms',
  '÷ minimal',
  'code + style files (cached)',
  'code KB on the wire',
  'data requests',
  'pictures',
  'all requests',
  'longest task ms',
  'layout shift',
]

/** One Markdown table for one mode, readable in a terminal and pasteable into a note. */
export function table(summaries: Summary[], mode: ModeName): string {
  const lines: string[][] = []
  for (const s of summaries) {
    const m = s.modes[mode]
    if (!m) continue
    lines.push([
      s.warm ? `${s.name}, warm cache` : s.name,
      whole(m.ready.median),
      fixed(2)(m.ratio),
      `${whole(m.codeFiles)} (${whole(m.cachedCodeFiles)})`,
      fixed(1)(m.codeKB),
      whole(m.dataRequests),
      whole(m.pictures),
      whole(m.requests),
      whole(m.longestTask),
      fixed(3)(m.layoutShift),
    ])
    if (m.tap && s.tapName) lines.push([s.tapName, whole(m.tap.ready.median), fixed(2)(m.tap.ratio), '', '', '', '', '', '', ''])
  }
  const widths = HEAD.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const row = (cells: string[]) => `| ${cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join(' | ')} |`
  return [row(HEAD), `|${widths.map((w, i) => (i ? `${'-'.repeat(w + 1)}:` : `${'-'.repeat(w + 2)}`)).join('|')}|`, ...lines.map(row)].join('\n')
}

/** A table per mode, each under its heading. */
export function tables(summaries: Summary[], modes: Mode[]): string {
  return modes.map((mode) => `### ${mode.label}\n\n${table(summaries, mode.name)}`).join('\n\n')
}
