import type { FastifyRequest } from 'fastify'

/**
 * The address of this server as the caller reached it, for the addresses answers carry (pictures,
 * payment and shop pages). A host header that is no host name falls back to loopback, so it never
 * ends up inside an answer.
 */
export function originOf(request: FastifyRequest): string {
  const host = typeof request.headers.host === 'string' && /^[\w.:[\]-]{1,255}$/.test(request.headers.host) ? request.headers.host : '127.0.0.1'
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`
}
