/*
 * Checks how a built web app is served: first the choice of compression from the request header
 * alone, then whole responses from a running instance. The second group writes a small app into a
 * temporary folder and points the instance at it, so its cases share the same files and only read
 * them. They cover compression, cache lifetimes and the answer to a repeated check.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { pickEncoding } from './static'
import { standIn } from './testkit'

describe('pickEncoding', () => {
  // Brotli wins when both are accepted, q=0 rules an encoding out, and a named encoding beats the
  // wildcard. Null means the body goes out uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('serving the built app', async () => {
  const root = mkdtempSync(join(tmpdir(), 'standin-static-'))
  mkdirSync(join(root, 'assets'))
  // Repetitive text compresses well, and the Chinese characters take three bytes each, so a length
  // counted in characters instead of bytes would show up.
  const script = `export const words = ${JSON.stringify('加载中 loading '.repeat(200))}\n`
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title>${'<p>hello</p>'.repeat(60)}`)
  writeFileSync(join(root, 'assets', 'index-B2x_9aZq.js'), script)
  // 2048 equal bytes would shrink to almost nothing, so an unchanged length proves the picture was
  // not compressed.
  writeFileSync(join(root, 'assets', 'guide-Cq81Lm0p.png'), Buffer.alloc(2048, 7))
  const s = await standIn({ appDir: root })
  afterAll(() => s.app.close())

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('sends text files %s-compressed to a client that takes it', async (encoding, decode) => {
    const { res } = await s.get('/assets/index-B2x_9aZq.js', { 'accept-encoding': encoding })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('accept-encoding')
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('sends plain bodies to a client without compression, and pictures as they are', async () => {
    const plain = (await s.get('/assets/index-B2x_9aZq.js')).res
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const picture = (await s.get('/assets/guide-Cq81Lm0p.png', { 'accept-encoding': 'br' })).res
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.rawPayload.length).toBe(2048)
  })

  it('lets browsers keep hashed files for good and check the page itself on every load', async () => {
    expect((await s.get('/assets/index-B2x_9aZq.js')).res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await s.get('/')).res.headers['cache-control']).toBe('no-cache')
  })

  it('answers a repeated check of an unchanged page with 304', async () => {
    const first = (await s.get('/', { 'accept-encoding': 'gzip' })).res
    const etag = String(first.headers.etag)
    expect(etag).toMatch(/^".+"$/)
    // The tag comes back in its weak form, with W/ in front, and must still match. The same
    // accept-encoding is sent so that both requests ask for the same variant.
    const again = (await s.get('/', { 'accept-encoding': 'gzip', 'if-none-match': `W/${etag}` })).res
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    expect((await s.get('/', { 'if-none-match': '"other"' })).res.statusCode).toBe(200)
  })
})
