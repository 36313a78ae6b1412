/** Figures of the growth rows: growth per step after warm-up, goals and the table they print in. */
import { median } from './report'

/**
 * Growth per step of a series read once per step (heap bytes after a loop, say): the least-squares
 * slope over the readings after the first `warmUp`, so caches filling and code compiling early on
 * do not count, and one noisy reading moves the figure little. NaN with fewer than two readings left.
 */
export function growthPerStep(readings: number[], warmUp: number): number {
  const ys = readings.slice(Math.max(0, warmUp))
  const n = ys.length
  if (n < 2) return NaN
  const meanX = (n - 1) / 2
  const meanY = ys.reduce((sum, y) => sum + y, 0) / n
  let num = 0
  let den = 0
  ys.forEach((y, x) => {
    num += (x - meanX) * (y - meanY)
    den += (x - meanX) ** 2
  })
  return num / den
}

/** The readings left out as warm-up: a fifth of them, at least 5, and never all but one. */
export function warmUpOf(steps: number): number {
  return Math.max(0, Math.min(steps - 2, Math.max(5, Math.round(steps / 5))))
}

/** Long tasks as [start, duration], those from `from` on: how many and the longest. */
export function longTasksSince(tasks: [number, number][], from: number): { count: number; longest: number } {
  const durations = tasks.filter(([start]) => start >= from).map(([, duration]) => duration)
  return { count: durations.length, longest: Math.max(0, ...durations) }
}

/** ms of main-thread work per second between two readings of the browser's task time (in seconds). */
export function busyPerSecond(taskSecondsBefore: number, taskSecondsAfter: number, elapsedMs: number): number {
  return elapsedMs > 0 ? ((taskSecondsAfter - taskSecondsBefore) * 1000 * 1000) / elapsedMs : NaN
}

/** The parts of a heap snapshot (the developer tools' format) that `heapObjectBytes` reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } }
  nodes: number[]
  strings: string[]
}

/**
 * Bytes of the JavaScript heap held by objects, strings, closures and the engine's own records,
 * without compiled code: the engine compiles and optimises more functions the longer a page runs,
 * up to the size of its code, which no page can shed. Embedder nodes (the page's DOM and the
 * browser's own records, outside the JavaScript heap) are left out too.
 */
export function heapObjectBytes(heap: HeapSnapshot): number {
  const fields = heap.snapshot.meta.node_fields
  const types = heap.snapshot.meta.node_types[0] as string[]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + typeAt]]
    if (type === 'code' || type === 'synthetic') continue
    if (type === 'native' && !heap.strings[heap.nodes[i + nameAt]].startsWith('system /')) continue
    bytes += heap.nodes[i + sizeAt]
  }
  return bytes
}

export interface GrowthLine {
  /** The row it belongs to. */
  row: string
  /** What was measured. */
  figure: string
  value: number
  unit: string
  /** Decimal places printed. */
  digits?: number
  /** Met when the value is at most `max`. */
  goal?: { max: number; text: string }
}

export { median }

const shown = (line: GrowthLine) => (Number.isFinite(line.value) ? `${line.value.toFixed(line.digits ?? 0)} ${line.unit}`.trim() : '–')

/** Whether a line meets its goal: "yes", "NO", or empty without a goal or a value. */
export function verdict(line: GrowthLine): string {
  if (!line.goal || !Number.isFinite(line.value)) return ''
  return line.value <= line.goal.max ? 'yes' : 'NO'
}

const HEAD = ['growth row', 'figure', 'value', 'goal', 'met']

/** The growth rows in one Markdown table, a row's name on its first line only. */
export function growthTable(lines: GrowthLine[]): string {
  const cells = lines.map((line, i) => [i && lines[i - 1].row === line.row ? '' : line.row, line.figure, shown(line), line.goal?.text ?? '', verdict(line)])
  const widths = HEAD.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const row = (c: string[]) => `| ${c.map((v, i) => (i === 2 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join(' | ')} |`
  const rule = `|${widths.map((w, i) => (i === 2 ? `${'-'.repeat(w + 1)}:` : '-'.repeat(w + 2))).join('|')}|`
  return [row(HEAD), rule, ...cells.map(row)].join('\n')
}
