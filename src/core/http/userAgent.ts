/**
 * What the `X-device-info` header needs from the browser identification text: OS name and
 * version, device model, browser name and major version. A general parser is many times larger
 * than the web views and browsers our customers use call for.
 */
export interface UserAgentInfo {
  os: string
  osVersion: string
  model: string
  browser: string
  browserMajor: string
}

const pick = (ua: string, pattern: RegExp) => ua.match(pattern)?.[1] ?? ''

function os(ua: string): [string, string] {
  if (/HarmonyOS/i.test(ua)) return ['HarmonyOS', pick(ua, /HarmonyOS[ /]([\d.]+)/i)]
  if (/Android/i.test(ua)) return ['Android', pick(ua, /Android[ /]?([\d.]+)/i)]
  if (/iPhone|iPad|iPod/.test(ua)) return ['iOS', pick(ua, /OS (\d+(?:_\d+)*)/).replace(/_/g, '.')]
  if (/Windows/.test(ua)) return ['Windows', pick(ua, /Windows NT ([\d.]+)/)]
  if (/Mac OS X/.test(ua)) return ['Mac OS', pick(ua, /Mac OS X (\d+(?:[_.]\d+)*)/).replace(/_/g, '.')]
  if (/CrOS/.test(ua)) return ['Chromium OS', pick(ua, /CrOS \S+ ([\d.]+)/)]
  if (/Linux/.test(ua)) return ['Linux', '']
  return ['', '']
}

function model(ua: string): string {
  const apple = pick(ua, /\((iPhone|iPad|iPod)[;)]/)
  if (apple) return apple
  // "Android 13; SM-S9180 Build/TP1A…)" or "Android 10; K)" in reduced identifications.
  const android = pick(ua, /Android[^;)]*;\s*(?:[a-z]{2}-[a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i)
  return android && android !== 'K' && android !== 'wv' ? android : ''
}

const BROWSERS: [string, RegExp][] = [
  ['WeChat', /MicroMessenger\/([\d.]+)/],
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome WebView', /; wv\).*Chrome\/([\d.]+)/],
  ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
  ['Mobile Safari', /Version\/([\d.]+).*Mobile.*Safari/],
  ['Safari', /Version\/([\d.]+).*Safari/],
  ['WebKit', /AppleWebKit\/([\d.]+)/],
]

export function parseUserAgent(ua: string): UserAgentInfo {
  const [osName, osVersion] = os(ua)
  const found = BROWSERS.find(([, pattern]) => pattern.test(ua))
  const version = found ? pick(ua, found[1]) : ''
  return { os: osName, osVersion, model: model(ua), browser: found?.[0] ?? '', browserMajor: version.split('.')[0] }
}
