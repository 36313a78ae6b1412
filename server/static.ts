import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  const target = resolve(base, `.${decoded === '/' ? '/index.html' : decoded}`)
  return target.startsWith(base + sep) ? target : null
}

/** Text types worth compressing; pictures and fonts already are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])

type Encoding = 'br' | 'gzip'

/** The encoding to answer with: brotli when the client takes it, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    offered.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const accepts = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

/** Compressed bodies by file, encoding, size and time of change: a new build is compressed afresh. */
const compressed = new Map<string, Buffer>()

async function compressedBody(file: string, encoding: Encoding, version: string): Promise<Buffer> {
  const key = `${encoding}:${version}:${file}`
  let body = compressed.get(key)
  if (!body) {
    const raw = await readFile(file)
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 })
    compressed.set(key, body)
  }
  return body
}

/** Vite names built files `<name>-<hash>.<ext>` under assets/: their content never changes. */
const HASHED = /\/assets\/[^/]+-[\w-]{8,}\.\w+$/

/** Serves a file of the built app; false when there is none for this path. */
export async function serveFile(root: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const path = request.url.split('?')[0]
  const file = resolveInside(root, path)
  if (!file) return false
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return false
  const ext = extname(file).toLowerCase()
  const type = TYPES[ext] ?? 'application/octet-stream'
  const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`
  const etag = `"${version}"`
  // Hashed files are kept for a year; everything else (the page itself) is checked on every load,
  // so a new build is picked up.
  const cache = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
  reply.type(type).header('cache-control', cache).header('etag', etag).header('last-modified', info.mtime.toUTCString())
  const encoding = COMPRESSIBLE.has(ext) && info.size > 256 ? pickEncoding(request.headers['accept-encoding']) : null
  if (COMPRESSIBLE.has(ext)) reply.header('vary', 'accept-encoding')
  const tags = String(request.headers['if-none-match'] ?? '')
  if (tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    await reply.code(304).send()
    return true
  }
  if (request.method === 'HEAD') {
    await reply.send('')
    return true
  }
  if (encoding) {
    const body = await compressedBody(file, encoding, version)
    await reply.header('content-encoding', encoding).header('content-length', body.length).send(body)
  } else {
    await reply.header('content-length', info.size).send(createReadStream(file))
  }
  return true
}
