/**
 * Serves one stand-in over TLS on loopback twice: HTTP/2 as the production front does, and
 * HTTP/1.1 only, as behind an old proxy. Both hand every request to the same Fastify instance (its
 * router takes HTTP/2 requests as they are), so state, compression and caching headers are the
 * stand-in's own. The instance also listens on plain HTTP for the bench's test-hook calls.
 */
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse, type Http2Session } from 'node:http2'
import type { AddressInfo, Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import type { Certificate } from './cert'

export type Protocol = 'h2' | 'h1'

export interface Served {
  /** Plain HTTP, for the test hooks. */
  plain: string
  urls: Record<Protocol, string>
  close: () => Promise<void>
}

const listen = (server: { listen: (port: number, host: string, done: () => void) => void; address: () => AddressInfo | string | null }) =>
  new Promise<string>((done) => server.listen(0, '127.0.0.1', () => done(`https://127.0.0.1:${(server.address() as AddressInfo).port}`)))

export async function serveOverTls(app: FastifyInstance, certificate: Certificate): Promise<Served> {
  const plain = await app.listen({ host: '127.0.0.1', port: 0 })
  const handle = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) =>
    app.routing(req as IncomingMessage, res as ServerResponse)
  // WebSockets (the IM service) come over HTTP/1.1 on either front; the stand-in's socket plug-in
  // listens for upgrades on its own server.
  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => app.server.emit('upgrade', req, socket, head)
  const tls = { key: certificate.key, cert: certificate.cert }

  const h1 = createHttpsServer({ ...tls, ALPNProtocols: ['http/1.1'] }, handle)
  h1.on('upgrade', upgrade)
  const h2 = createSecureServer({ ...tls, allowHTTP1: true }, handle)
  h2.on('upgrade', upgrade)

  // Keep-alive connections would hold a closing server open.
  const sockets = new Set<Socket>()
  const sessions = new Set<Http2Session>()
  h1.on('secureConnection', (socket: Socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  h2.on('secureConnection', (socket: Socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  h2.on('session', (session: Http2Session) => {
    sessions.add(session)
    session.on('close', () => sessions.delete(session))
  })

  const urls = { h1: await listen(h1), h2: await listen(h2) }
  const closed = (server: { close: (done: () => void) => void }) => new Promise<void>((done) => server.close(() => done()))
  return {
    plain,
    urls,
    close: async () => {
      const done = Promise.all([closed(h1), closed(h2)])
      for (const session of sessions) session.destroy()
      for (const socket of sockets) socket.destroy()
      await done
      await app.close()
    },
  }
}
