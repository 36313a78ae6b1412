import type { FastifyRequest } from 'fastify'

/**
 * The address of this server as the caller reached it, for the addresses answers carry (pictures,
 * payment and shop pages). A host header that is no host name falls back to loopback, so it never
 * ends up inside an answer.
 */
export function originOf(request: FastifyRequest): string {
  // HTTP/2 carries the host as ":authority" instead of a host header.
  const given = request.headers.host ?? request.headers[':authority']
  const host = typeof given === 'string' && /^[\w.:[\]-]{1,255}$/.test(given) ? given : '127.0.0.1'
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`
}
