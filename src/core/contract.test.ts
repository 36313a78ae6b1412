/**
 * The app and the stand-in agree on the contract: every operation the app sends (method and path)
 * is served by the stand-in, and every route the stand-in serves is sent by some operation. Test
 * hooks and the stand-in's own pages ("/stand-in/…") and the static agreement pages are aside.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { APP_UPDATE_PATH } from '@/core/device/update'
import { imAddress } from '@/platform/im'

const sent = vi.hoisted(() => [] as string[])

vi.mock('@/core/http', () => {
  const method = (name: string) => (url: string) => {
    sent.push(`${name} ${url}`)
    return Promise.resolve({ code: 200, message: '', data: null })
  }
  return { api: { get: method('GET'), post: method('POST'), put: method('PUT'), patch: method('PATCH'), del: method('DELETE') } }
})

/** The path of an address the client is given: absolute (the messaging gateway), rooted or not. */
function pathOf(url: string): string {
  return new URL(url.startsWith('/') || /^[a-z]+:/i.test(url) ? url : `/${url}`, 'http://app.invalid').pathname
}

/**
 * The routes of a `printRoutes({ commonPrefix: false })` tree: "├── /v1/hot (GET, HEAD)" with
 * "│   └── -activity (GET, HEAD)" below it is "/v1/hot" and "/v1/hot-activity". HEAD and OPTIONS
 * come with the framework, not with a route of ours.
 */
function routesOf(tree: string): string[] {
  const trail: string[] = []
  const routes: string[] = []
  for (const line of tree.split('\n')) {
    const match = /^((?:│ {3}| {4})*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line)
    if (!match) continue
    const depth = match[1].length / 4
    trail.length = depth
    trail.push(match[2])
    const path = trail.join('')
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push(`${method} ${path}`)
    }
  }
  return routes
}

const aside = (route: string) => {
  const path = route.slice(route.indexOf(' ') + 1)
  return path.startsWith('/stand-in/') || path.endsWith('.html') || path === '*'
}

/** Every operation of the areas' and the core's API modules, called once with empty arguments. */
async function appOperations(): Promise<string[]> {
  const modules = import.meta.glob<Record<string, unknown>>(['/src/core/api.ts', '/src/*/api.ts'])
  expect(Object.keys(modules).length).toBeGreaterThan(4)
  sent.length = 0
  for (const load of Object.values(modules)) {
    for (const value of Object.values(await load())) {
      if (typeof value !== 'function') continue
      try {
        await value({}, {}, {})
      } catch {
        // A helper beside the operations (a query builder) that wants real arguments.
      }
    }
  }
  const outside = [
    `GET ${APP_UPDATE_PATH}`,
    // The IM service's socket, opened by its SDK.
    `GET ${pathOf(imAddress('ws://', 'api.invalid'))}`,
  ]
  return [...new Set([...sent.map((call) => call.replace(/ (.*)$/, (_, url: string) => ` ${pathOf(url)}`)), ...outside])].sort()
}

async function standInRoutes(): Promise<string[]> {
  const app = await buildServer({ testMode: true })
  try {
    await app.ready()
    const routes = routesOf(app.printRoutes({ commonPrefix: false }))
    // The tree is read right when each route it names is one the server finds as it stands.
    for (const route of routes) {
      const [method, url] = route.split(' ')
      if (!url.includes(':') && !url.includes('*')) expect(app.hasRoute({ method, url }), route).toBe(true)
    }
    return [...new Set(routes.filter((route) => !aside(route)))].sort()
  } finally {
    await app.close()
  }
}

describe('reading both sides', () => {
  it.each([
    ['/v1/time', '/v1/time'],
    ['v1/spike', '/v1/spike'],
    ['/v1/contact-time-list?first_category_id=&street_code=1', '/v1/contact-time-list'],
    ['http://gateway.invalid:8080/supply/jiGuang/sendPeerMessage', '/supply/jiGuang/sendPeerMessage'],
    ['ws://api.invalid/im', '/im'],
  ])('the path of %s is %s', (url, path) => {
    expect(pathOf(url)).toBe(path)
  })

  it('reads a route tree, joined segments and nested paths included', () => {
    const tree = [
      '├── /stand-in/pay (GET, HEAD)',
      '│   └── /complete (POST)',
      '├── /v1/hot (GET, HEAD)',
      '│   └── -activity (GET, HEAD)',
      '├── /v1/user/',
      '│   ├── a (GET, HEAD)',
      '│   └── b (POST)',
      '└── * (OPTIONS)',
    ].join('\n')
    expect(routesOf(tree)).toEqual(['GET /stand-in/pay', 'POST /stand-in/pay/complete', 'GET /v1/hot', 'GET /v1/hot-activity', 'GET /v1/user/a', 'POST /v1/user/b'])
  })
})

describe('the contract between the app and the stand-in', () => {
  it('has every operation served and every route used', async () => {
    const [operations, routes] = await Promise.all([appOperations(), standInRoutes()])
    expect(operations.length).toBeGreaterThan(50)
    expect(operations.filter((operation) => !routes.includes(operation)), 'operations the stand-in does not serve').toEqual([])
    expect(routes.filter((route) => !operations.includes(route)), 'stand-in routes no operation sends').toEqual([])
  }, 30_000)
})
