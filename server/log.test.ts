// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { shortFormatter, terminalLogger } from './log'

/**
 * Built from local time parts, so the formatter's local clock prints 09:05:07 in any time zone.
 * Months count from 0: 2 is March.
 */
const at = new Date(2024, 2, 3, 9, 5, 7).getTime()

describe('short terminal output', () => {
  it('prints one line per API request and notes plainly, nothing for preflights and app files', () => {
    const lines: string[] = []
    const format = shortFormatter((line) => lines.push(line))
    const json = (record: object) => format(JSON.stringify({ level: 30, time: at, ...record }))
    json({ reqId: 'a', req: { method: 'GET', url: '/v1/send-verify-code?mobile=13800138000' }, msg: 'incoming request' })
    // Logged between arrival and completion, so its line comes out before the line of its own
    // request.
    json({ reqId: 'a', msg: 'SMS code for 13800138000: 1234' })
    // 3.4 ms is rounded to 3.
    json({ reqId: 'a', res: { statusCode: 200 }, responseTime: 3.4, msg: 'request completed' })
    // `/v1/login` is an API path; the method alone silences this pair.
    json({ reqId: 'b', req: { method: 'OPTIONS', url: '/v1/login' }, msg: 'incoming request' })
    json({ reqId: 'b', res: { statusCode: 204 }, responseTime: 1, msg: 'request completed' })
    // Here the path decides: `/assets/` is not among the API prefixes.
    json({ reqId: 'c', req: { method: 'GET', url: '/assets/index-abc.js' }, msg: 'incoming request' })
    json({ reqId: 'c', res: { statusCode: 200 }, responseTime: 1, msg: 'request completed' })
    // Needs no earlier arrival; message and error text are joined with a colon.
    json({ reqId: 'd', msg: 'request failed', err: { message: 'boom' } })
    // Text that does not parse is passed on without a time, its line break trimmed.
    format('not json\n')
    expect(lines).toEqual([
      '09:05:07 SMS code for 13800138000: 1234',
      '09:05:07 GET /v1/send-verify-code?mobile=13800138000 → 200 (3 ms)',
      '09:05:07 request failed: boom',
      'not json',
    ])
  })

  it('a running stand-in writes one line for a request and the SMS code as a line of its own', async () => {
    const lines: string[] = []
    const app = await buildServer({ smsCode: '4321', logger: terminalLogger('info', false, (line) => lines.push(line)) })
    try {
      await app.inject({ method: 'GET', url: '/v1/send-verify-code?mobile=13800138000' })
      await app.inject({ method: 'GET', url: '/v1/time' })
    } finally {
      await app.close()
    }
    // Drops "HH:MM:SS " from each line, eight characters and a space, as the real time varies.
    const stripped = lines.map((line) => line.slice(9))
    expect(stripped).toEqual([
      'SMS code for 13800138000: 4321',
      expect.stringMatching(/^GET \/v1\/send-verify-code\?mobile=13800138000 → 200 \(\d+ ms\)$/),
      expect.stringMatching(/^GET \/v1\/time → 200 \(\d+ ms\)$/),
    ])
  })
})
