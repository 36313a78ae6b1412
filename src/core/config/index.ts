/*
 * Turns the deployment settings and the environment key kept in storage into one frozen
 * configuration, built while the module loads. The key selects a row of the environment table,
 * that row's address is split into scheme and domain, and the HTTP, WebSocket and base URLs all
 * follow from that split. A key that matches no row leaves `env` undefined, while the addresses
 * come from the first row.
 */
import { STORAGE } from '../keys'
import { getItem } from '../storage'
import { BRAND } from './brand'
import { settings, type Settings } from './settings'

export { BRAND } from './brand'
export { settings, type Settings } from './settings'

export type EnvKey = 'prod' | 'uat' | 'sit' | 'dev'

export interface EnvRow {
  env: EnvKey
  /** Full API base address, scheme included (or none, then the page's scheme applies). */
  domain: string
}

export const ENV_NAMES: Readonly<Record<EnvKey, string>> = {
  prod: '生产环境',
  uat: '预发布环境',
  sit: '测试环境',
  dev: '开发环境',
}

export interface AppConfig {
  readonly envs: readonly EnvRow[]
  readonly env: EnvRow | undefined
  readonly title: string
  readonly brand: string
  readonly isDev: boolean
  readonly isProd: boolean
  readonly mode: 'prod'
  readonly domain: string
  readonly http: 'https://' | 'http://'
  readonly wshttp: 'wss://' | 'ws://'
  readonly url: string
  readonly imageType: RegExp
  staticPath(file: string): string
}

export interface PageLocation {
  protocol: string
}

/**
 * Production must stay first, because `buildConfig` falls back to row 0.
 */
export function buildEnvs(s: Settings): EnvRow[] {
  return [
    { env: 'prod', domain: s.apiProd },
    { env: 'uat', domain: s.apiUat },
    { env: 'sit', domain: s.apiSit },
    { env: 'dev', domain: s.apiSit },
  ]
}

const SCHEME = /^([a-z][a-z\d+.-]*:)?\/\//i

function splitBase(base: string, pageProtocol: string): { scheme: string; domain: string } {
  const match = SCHEME.exec(base)
  const scheme = (match?.[1] ?? pageProtocol).toLowerCase()
  const domain = (match ? base.slice(match[0].length) : base).replace(/\/+$/, '')
  return { scheme, domain }
}

export function buildConfig(s: Settings, storedEnv: string, page: PageLocation): AppConfig {
  const envs = buildEnvs(s)
  const env = envs.find((row) => row.env === storedEnv)
  const { scheme, domain } = splitBase((env ?? envs[0]).domain, page.protocol)
  const secure = scheme === 'https:'
  const http = secure ? 'https://' : 'http://'
  const staticServer = s.staticServer
  return Object.freeze({
    envs: Object.freeze(envs),
    env,
    title: BRAND,
    brand: BRAND,
    isDev: false,
    isProd: true,
    mode: 'prod' as const,
    domain,
    http,
    wshttp: secure ? 'wss://' : 'ws://',
    url: domain ? http + domain : '',
    imageType: /\.(jpg|png|jpeg)/i,
    // The time is read on each call, so the query changes and a cached copy under an earlier
    // address is not reused.
    staticPath: (file: string) => `${staticServer}/app-online-prod/${file}?_t=${Date.now()}`,
  })
}

/** The stored environment key as read at start-up; a change applies only after a reload. */
export const envRef: string = getItem(STORAGE.ENV)

export const config: AppConfig = buildConfig(settings, envRef, {
  protocol: window.location?.protocol ?? 'http:',
})
