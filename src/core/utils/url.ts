import { BRAND } from '../config/brand'

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function queryOf(href: string, fromHash: boolean): string {
  let text = href
  if (fromHash) {
    const hash = text.indexOf('#')
    if (hash === -1) return ''
    text = text.slice(hash + 1)
  } else {
    const hash = text.indexOf('#')
    if (hash !== -1) text = text.slice(0, hash)
  }
  const mark = text.indexOf('?')
  return mark === -1 ? '' : text.slice(mark + 1)
}

/** Value of `key` in the page address's query (or in the fragment's query with `fromHash`); "" when absent. */
export function getQueryString(key: string, fromHash = false, href: string = window.location?.href ?? ''): string {
  const match = new RegExp(`(?:^|&)${escapeRegExp(key)}=([^&]*)(?:&|$)`, 'i').exec(queryOf(href, fromHash))
  if (!match) return ''
  try {
    return decodeURI(match[1])
  } catch {
    return match[1]
  }
}

/** Sets `key` to `value` (not encoded): replaces an existing value in place, else appends. */
export function setQueryString(url: string, key: string, value: string | number): string {
  const existing = new RegExp(`([?&])(${escapeRegExp(key)})=[^&#]*`, 'i')
  if (existing.test(url)) return url.replace(existing, (_, sep: string, name: string) => `${sep}${name}=${value}`)
  return `${url}${url.includes('?') ? '&' : '?'}${key}=${value}`
}

export type RouteQuery = Record<string, string | number>

export interface ScreenTarget {
  name: string
  query: RouteQuery
}

interface PageRule {
  name: string
  keys: Record<string, string>
}

const PAGES: Record<string, PageRule> = {
  'ysh-detail': { name: 'classify-details', keys: { goods_no: 'no' } },
  'optional-detail': { name: 'classify-details', keys: { goods_no: 'no' } },
  'service-list': { name: 'classify-index', keys: {} },
  'active-topic': { name: 'home-active', keys: { id: 'id' } },
}

function splitQuery(text: string): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {}
  for (const part of text.split('&')) {
    const eq = part.indexOf('=')
    const key = eq === -1 ? part : part.slice(0, eq)
    if (!key || key === '__proto__') continue
    query[key] = eq === -1 ? undefined : part.slice(eq + 1)
  }
  return query
}

/** Maps a shop web link to an app screen; unknown pages open embedded, non-web addresses give 404. */
export function conversionH5URL(address: string): ScreenTarget {
  const url = String(address ?? '')
  // Only web addresses may reach the embedded page.
  if (!/^https?:\/\//i.test(url)) return { name: '404', query: {} }
  const mark = url.indexOf('?')
  const path = mark === -1 ? url : url.slice(0, mark)
  const page = path.slice(path.lastIndexOf('/') + 1).replace('.html', '')
  const rule = Object.prototype.hasOwnProperty.call(PAGES, page) ? PAGES[page] : undefined
  if (!rule) return { name: 'iframe', query: { url, navbar: 1, title: BRAND } }
  const given = splitQuery(mark === -1 ? '' : url.slice(mark + 1))
  const query: RouteQuery = {}
  for (const [from, to] of Object.entries(rule.keys)) {
    if (Object.prototype.hasOwnProperty.call(given, from)) query[to] = given[from] ?? 1
  }
  return { name: rule.name, query }
}

/** Splits "path?query" into the path and its query (not decoded; a key without "=" has no value). */
export function linksToConvert(link: string): { path: string; query: Record<string, string | undefined> } {
  const text = String(link ?? '')
  const mark = text.indexOf('?')
  if (mark === -1) return { path: text, query: {} }
  return { path: text.slice(0, mark), query: splitQuery(text.slice(mark + 1)) }
}

/**
 * Whether a path taken from a query, a link or a notification may be followed inside the app:
 * one leading "/" (not "//", which browsers read as another host), no backslash or control
 * character, and no scheme in front ("/javascript:…").
 */
export function isInAppPath(path: unknown): path is string {
  if (typeof path !== 'string' || !/^\/(?![/\\])/.test(path) || path.includes('\\')) return false
  for (let i = 0; i < path.length; i++) {
    const code = path.charCodeAt(i)
    if (code < 32 || code === 127) return false
  }
  return !/^\/[a-z][a-z\d+.-]*:/i.test(path)
}
