/** Figures of the benchmark: medians, ratios to the minimal page and the printed table. */

export type ModeName = 'cpu4x' | 'slow4g'

/** One load of one row. */
export interface Sample {
  /** ms from navigation to the content laid out and visible. */
  ready: number
  /** Requests before that moment, the page itself included. */
  requests: number
  /** Script bytes on the wire before that moment. */
  scriptBytes: number
  /** Long tasks before that moment. */
  longTasks: number[]
  /** ms from the touch to the next screen's content, for rows with a tap. */
  tap?: number
}

export interface Figure {
  median: number
  runs: number[]
}

export interface RowResult {
  name: string
  tapName?: string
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

export interface Summary {
  name: string
  requests: number
  scriptKB: number
  longTaskCount: number
  longestTask: number
  cpu4x: Figure
  slow4g: Figure
  cpu4xRatio: number
  slow4gRatio: number
  tap?: { name: string; cpu4x: Figure; slow4g: Figure; cpu4xRatio: number; slow4gRatio: number }
}

const pick = (samples: Sample[] | undefined, f: (s: Sample) => number | undefined): number[] =>
  (samples ?? []).map(f).filter((v): v is number => typeof v === 'number' && Number.isFinite(v))

/** Every row beside the minimal page: the ratio is the row's median over the minimal page's, per mode. */
export function summarise(minimal: RowResult, rows: RowResult[]): Summary[] {
  const base = {
    cpu4x: median(pick(minimal.modes.cpu4x, (s) => s.ready)),
    slow4g: median(pick(minimal.modes.slow4g, (s) => s.ready)),
    tapCpu4x: median(pick(minimal.modes.cpu4x, (s) => s.tap)),
    tapSlow4g: median(pick(minimal.modes.slow4g, (s) => s.tap)),
  }
  return [minimal, ...rows].map((row) => {
    const cpu = row.modes.cpu4x
    const cpu4x = figure(pick(cpu, (s) => s.ready))
    const slow4g = figure(pick(row.modes.slow4g, (s) => s.ready))
    const summary: Summary = {
      name: row.name,
      requests: median(pick(cpu, (s) => s.requests)),
      scriptKB: median(pick(cpu, (s) => s.scriptBytes)) / 1024,
      longTaskCount: median(pick(cpu, (s) => s.longTasks.length)),
      longestTask: median(pick(cpu, (s) => Math.max(0, ...s.longTasks))),
      cpu4x,
      slow4g,
      cpu4xRatio: cpu4x.median / base.cpu4x,
      slow4gRatio: slow4g.median / base.slow4g,
    }
    if (row.tapName) {
      const tapCpu = figure(pick(cpu, (s) => s.tap))
      const tapSlow = figure(pick(row.modes.slow4g, (s) => s.tap))
      summary.tap = {
        name: row.tapName,
        cpu4x: tapCpu,
        slow4g: tapSlow,
        cpu4xRatio: tapCpu.median / base.tapCpu4x,
        slow4gRatio: tapSlow.median / base.tapSlow4g,
      }
    }
    return summary
  })
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)}` : '–')
const ratio = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '–')

/** A Markdown table, readable in a terminal and pasteable into a note. */
export function table(summaries: Summary[]): string {
  const head = ['screen', 'requests before', 'script KB before', 'long tasks before (longest ms)', 'CPU 4× ms', '÷ minimal', 'Slow 4G ms', '÷ minimal']
  const lines: string[][] = []
  for (const s of summaries) {
    lines.push([
      s.name,
      ms(s.requests),
      s.scriptKB.toFixed(1),
      `${ms(s.longTaskCount)} (${ms(s.longestTask)})`,
      ms(s.cpu4x.median),
      ratio(s.cpu4xRatio),
      ms(s.slow4g.median),
      ratio(s.slow4gRatio),
    ])
    if (s.tap) lines.push([s.tap.name, '', '', '', ms(s.tap.cpu4x.median), ratio(s.tap.cpu4xRatio), ms(s.tap.slow4g.median), ratio(s.tap.slow4gRatio)])
  }
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const row = (cells: string[]) => `| ${cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join(' | ')} |`
  return [row(head), `|${widths.map((w, i) => (i ? `${'-'.repeat(w + 1)}:` : `${'-'.repeat(w + 2)}`)).join('|')}|`, ...lines.map(row)].join('\n')
}
