// @vitest-environment node
import Fastify from 'fastify'
import { createHash, createPrivateKey, X509Certificate } from 'node:crypto'
import { connect } from 'node:http2'
import { request } from 'node:https'
import { connect as tlsConnect } from 'node:tls'
import { describe, expect, it } from 'vitest'
import { makeCertificate } from './cert'
import { serveOverTls } from './serve'

describe("the bench's TLS fronts", () => {
  // A fixed date makes the validity checks below repeatable: 15 January 2030 gives a start one day
  // earlier and an end seven days later.
  const certificate = makeCertificate(new Date(Date.UTC(2030, 0, 15)))

  it('makes a self-signed certificate for loopback whose SPKI hash is the one handed to the browser', () => {
    const x509 = new X509Certificate(certificate.cert)
    expect(x509.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1')
    expect(x509.validFrom).toBe('Jan 14 00:00:00 2030 GMT')
    expect(x509.validTo).toBe('Jan 22 00:00:00 2030 GMT')
    // Verifying the certificate with its own public key is what shows it to be self-signed; the
    // next check shows that the private key belongs to it.
    expect(x509.verify(x509.publicKey)).toBe(true)
    expect(x509.checkPrivateKey(createPrivateKey(certificate.key))).toBe(true)
    // The hash covers the DER form of the public key structure, not the whole certificate, and is
    // written in base64.
    expect(createHash('sha256').update(x509.publicKey.export({ type: 'spki', format: 'der' })).digest('base64')).toBe(certificate.spkiHash)
  })

  it('answers through the same instance over HTTP/2, over HTTP/1.1 only and on plain HTTP', async () => {
    // The clients below check validity dates during the handshake, so the 2030 certificate above
    // would be refused outside its few days.
    const live = makeCertificate()
    const app = Fastify()
    app.get('/hello', async (req) => ({ version: req.raw.httpVersion }))
    const served = await serveOverTls(app, live)
    try {
      const h2 = await new Promise<{ status: number; body: string }>((done, fail) => {
        // Naming the certificate as its own authority lets the client accept it with verification
        // left on. The other TLS clients here do the same.
        const session = connect(served.urls.h2, { ca: live.cert })
        session.on('error', fail)
        // Node fills in the remaining pseudo-headers, with GET as the method.
        const stream = session.request({ ':path': '/hello' })
        let status = 0
        let body = ''
        stream.on('response', (headers) => (status = Number(headers[':status'])))
        stream.on('data', (chunk: Buffer) => (body += chunk))
        stream.on('end', () => {
          // An HTTP/2 session outlives its streams, so it is closed once the one response has
          // ended.
          session.close()
          done({ status, body })
        })
      })
      expect(h2).toEqual({ status: 200, body: '{"version":"2.0"}' })

      // What a browser offering both gets from each front.
      const alpn = (url: string) =>
        new Promise<string | false | null>((done, fail) => {
          // The client offers both protocols in the same order each time, so a different answer
          // can come only from the front. The callback runs after the handshake, when alpnProtocol
          // is settled.
          const socket = tlsConnect({ host: '127.0.0.1', port: Number(new URL(url).port), ca: live.cert, ALPNProtocols: ['h2', 'http/1.1'] }, () => {
            done(socket.alpnProtocol)
            socket.end()
          })
          socket.on('error', fail)
        })
      expect([await alpn(served.urls.h2), await alpn(served.urls.h1)]).toEqual(['h2', 'http/1.1'])

      const h1 = await new Promise<string>((done, fail) => {
        const req = request(`${served.urls.h1}/hello`, { ca: live.cert }, (res) => {
          let body = ''
          res.on('data', (chunk: Buffer) => (body += chunk))
          res.on('end', () => done(body))
        })
        req.on('error', fail)
        req.end()
      })
      expect(h1).toBe('{"version":"1.1"}')

      expect(await (await fetch(`${served.plain}/hello`)).json()).toEqual({ version: '1.1' })
    } finally {
      // Runs after a failed expectation too, and closes both fronts and the Fastify instance, so
      // no listener is left holding the test process.
      await served.close()
    }
  })
})
