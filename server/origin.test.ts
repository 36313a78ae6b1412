/*
 * Checks originOf on fake requests: a plain host header, its HTTP/2 counterpart, and the loopback
 * fallback for a malformed or absent host.
 */
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { originOf } from './origin'

/**
 * Holds just the two properties originOf reads, hence the cast through unknown.
 */
const request = (headers: Record<string, string>, protocol = 'http') => ({ headers, protocol }) as unknown as FastifyRequest

describe('originOf', () => {
  it.each([
    [{ host: '127.0.0.1:8787' }, 'http', 'http://127.0.0.1:8787'],
    // HTTP/2 has no host header.
    [{ ':authority': 'localhost:9443' }, 'https', 'https://localhost:9443'],
    [{ host: 'evil.example/<script>' }, 'http', 'http://127.0.0.1'],
    [{}, 'https', 'https://127.0.0.1'],
  ])('%j over %s gives %s', (headers, protocol, origin) => {
    expect(originOf(request(headers, protocol))).toBe(origin)
  })
})
