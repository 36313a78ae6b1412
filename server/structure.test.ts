/**
 * Route files validate, call the domain and answer: what several of them share lives in the
 * domain, so no route file imports another.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROUTES = join(dirname(fileURLToPath(import.meta.url)), 'routes')
const SPECIFIER = /\b(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g

/** Route files a route file's code imports (tests aside). */
function routeImports(code: string): string[] {
  return [...code.matchAll(SPECIFIER)].map((match) => match[1]).filter((specifier) => /^\.\/[^/]+$/.test(specifier) || /^\.\.\/routes\//.test(specifier))
}

describe('stand-in routes', () => {
  it.each([
    ["import { ok } from '../envelope'\nimport { book } from '../domain/booking'", []],
    ["import { payRoutes } from './purchasePay'", ['./purchasePay']],
    ["const more = await import('../routes/orders')", ['../routes/orders']],
  ])('reads %j', (code, expected) => {
    expect(routeImports(code)).toEqual(expected)
  })

  it('no route file imports another', () => {
    const files = readdirSync(ROUTES).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    expect(files.length).toBeGreaterThan(5)
    const reaches = files.flatMap((name) => routeImports(readFileSync(join(ROUTES, name), 'utf8')).map((to) => `${name} → ${to}`))
    expect(reaches).toEqual([])
  })
})
