/**
 * The stand-in's terminal output. By default one short line per API request and the notes that
 * matter (the SMS code, start-up, failures); `STANDIN_FULL_LOG=1` gives the full JSON log instead.
 */
import type { FastifyServerOptions } from 'fastify'

interface LogRecord {
  level?: number
  time?: number
  msg?: string
  reqId?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { message?: string }
}

/** Paths worth a line: the API, the gateway, the stand-in's own pages and the IM socket; not app files. */
const API_PATH = /^\/(v1|supply|stand-in|im)(\/|\?|$)/

const clock = (ms: number | undefined) => new Date(ms ?? Date.now()).toTimeString().slice(0, 8)

/**
 * Turns the log's JSON records into short lines. Each request is logged twice (arriving and done):
 * the first is kept back and the second printed as one line with method, path, status and time.
 */
export function shortFormatter(write: (line: string) => void): (json: string) => void {
  const arriving = new Map<string, { method: string; url: string }>()
  return (json) => {
    let record: LogRecord
    try {
      record = JSON.parse(json) as LogRecord
    } catch {
      write(json.trimEnd())
      return
    }
    const id = record.reqId
    if (record.msg === 'incoming request' && id && record.req) {
      arriving.set(id, { method: record.req.method ?? '', url: record.req.url ?? '' })
      return
    }
    if (record.msg === 'request completed' && id) {
      const req = arriving.get(id)
      arriving.delete(id)
      if (!req || req.method === 'OPTIONS' || !API_PATH.test(req.url)) return
      const ms = Math.round(record.responseTime ?? 0)
      write(`${clock(record.time)} ${req.method} ${req.url} → ${record.res?.statusCode ?? '?'} (${ms} ms)`)
      return
    }
    const text = [record.msg, record.err?.message].filter(Boolean).join(': ')
    if (text) write(`${clock(record.time)} ${text}`)
  }
}

/** Fastify logger options for the terminal. */
export function terminalLogger(
  level: string,
  full: boolean,
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): FastifyServerOptions['logger'] {
  if (full) return { level }
  const format = shortFormatter(write)
  return { level, stream: { write: format } }
}
