/*
 * Pins how settings, a stored environment key and the page's protocol turn into one config, and
 * how empty settings fall back to the page origin. The cases pass these inputs straight to
 * buildConfig and readSettings, so they need neither storage nor a certain page address. Importing
 * './index' still builds the shared config once, from the real storage and window.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, ENV_NAMES } from './index'
import { readSettings, type Settings } from './settings'

/**
 * Each API address is different, so a wrongly chosen row shows up in the url. The sit address also
 * has its own scheme and a port, which must survive the splitting.
 */
const settings: Settings = {
  apiProd: 'https://api.example.test',
  apiUat: 'https://uat.example.test',
  apiSit: 'http://sit.example.test:8080',
  staticServer: 'https://static.example.test',
  captchaAppId: '1234567890',
  captchaScript: '',
}
const https = { protocol: 'https:' }

// An empty or unknown key leaves `env` undefined, yet the url still comes from the prod row.
describe('buildConfig environment choice', () => {
  it.each([
    ['', undefined, 'https://api.example.test'],
    ['nonsense', undefined, 'https://api.example.test'],
    ['prod', 'prod', 'https://api.example.test'],
    ['uat', 'uat', 'https://uat.example.test'],
    ['sit', 'sit', 'http://sit.example.test:8080'],
    ['dev', 'dev', 'http://sit.example.test:8080'],
  ])('stored env %j picks row %j and url %s', (stored, row, url) => {
    const config = buildConfig(settings, stored, https)
    expect(config.env?.env).toBe(row)
    expect(config.url).toBe(url)
  })

  // The order matters because buildConfig falls back to the first row.
  it('keeps the table order and shares the test server between sit and dev', () => {
    const { envs } = buildConfig(settings, '', https)
    expect(envs.map((row) => row.env)).toEqual(['prod', 'uat', 'sit', 'dev'])
    expect(envs[3].domain).toBe(envs[2].domain)
    expect(Object.keys(ENV_NAMES)).toEqual(['prod', 'uat', 'sit', 'dev'])
  })

  // A scheme in the base beats the page's protocol, in any letter case. A bare host or one
  // starting with // takes the page's. The trailing slash goes, or joined paths would get two.
  it.each([
    ['https://api.example.test', 'http:', 'api.example.test', 'https://', 'wss://'],
    ['http://api.example.test/', 'https:', 'api.example.test', 'http://', 'ws://'],
    ['HTTPS://api.example.test', 'http:', 'api.example.test', 'https://', 'wss://'],
    ['api.example.test', 'https:', 'api.example.test', 'https://', 'wss://'],
    ['api.example.test', 'http:', 'api.example.test', 'http://', 'ws://'],
    ['//api.example.test', 'https:', 'api.example.test', 'https://', 'wss://'],
  ])('base %s on a %s page', (base, protocol, domain, http, wshttp) => {
    const config = buildConfig({ ...settings, apiProd: base }, '', { protocol })
    expect(config).toMatchObject({ domain, http, wshttp, url: http + domain })
  })

  it('leaves url empty when no address is known', () => {
    expect(buildConfig({ ...settings, apiProd: '' }, '', https).url).toBe('')
  })

  it('has the fixed product fields', () => {
    const config = buildConfig(settings, '', https)
    expect(config).toMatchObject({ title: 'Vesmora', brand: 'Vesmora', isDev: false, isProd: true, mode: 'prod' })
    // The pattern has no g flag, so repeated `test` calls carry no position over from one name to
    // the next.
    expect(['a.JPG', 'b.png', 'c.jpeg'].every((f) => config.imageType.test(f))).toBe(true)
    expect(config.imageType.test('d.gif')).toBe(false)
  })

  // Date.now() has 13 digits for present-day dates, hence the \d{13}.
  it('forms static addresses with a fresh time stamp', () => {
    const config = buildConfig(settings, '', https)
    expect(config.staticPath('html/privacy_policy.html')).toMatch(
      /^https:\/\/static\.example\.test\/app-online-prod\/html\/privacy_policy\.html\?_t=\d{13}$/,
    )
  })
})

describe('readSettings', () => {
  // A single blank counts as unset because values are trimmed before the fallback, and the static
  // server loses its trailing slash.
  it('falls back to the page origin for empty addresses', () => {
    const s = readSettings({ VITE_API_UAT: ' ', VITE_STATIC_SERVER: 'https://cdn.example.test/' }, 'http://127.0.0.1:5173')
    expect(s).toMatchObject({
      apiProd: 'http://127.0.0.1:5173',
      apiUat: 'http://127.0.0.1:5173',
      apiSit: 'http://127.0.0.1:5173',
      staticServer: 'https://cdn.example.test',
      captchaScript: '',
    })
    // Only the form of the default is checked, so another ten-digit id passes as well.
    expect(s.captchaAppId).toMatch(/^\d{10}$/)
  })
})
