/** Deployment settings. An empty address means the page's own origin (dev server and tests proxy the stand-in). */
export interface Settings {
  apiProd: string
  apiUat: string
  apiSit: string
  staticServer: string
  captchaAppId: string
  captchaScript: string
  /** Map web service key (32 hex digits) and its loader script; without both the stand-in map is used. */
  mapKey?: string
  mapLoader?: string
  /** Marker picture of the map picker; empty: the bundled picture. */
  mapMarker?: string
  /** Avatar of a customer without one; empty: the bundled picture. */
  defaultAvatar?: string
  /** Customer-service hotline of the booking screens (dialled through a telephone link). */
  hotline?: string
  /** Promotional video of the home screen's about section; empty: the stand-in's clip. */
  homeVideo?: string
  /**
   * Origins whose pages an embedded page opened from outside the app (a deep link, a notification)
   * may show: the company's static-content server, chat page and API hosts.
   */
  embedOrigins?: readonly string[]
  /** Messaging gateway base address (the page's origin when unset). */
  messagingGateway?: string
  /** IM service credentials; empty: the stand-in's. */
  imAppKey?: string
  imRandom?: string
  imSecret?: string
  /** Hosted customer-service chat page and its account; empty: the stand-in's. */
  serviceChatUrl?: string
  serviceChatAccount?: string
  /** Development only: the simulated native shell stands in for the real one. */
  simulatedShell?: boolean
}

export type SettingsSource = Partial<
  Pick<
    ImportMetaEnv,
    'VITE_API_PROD' | 'VITE_API_UAT' | 'VITE_API_SIT' | 'VITE_STATIC_SERVER' | 'VITE_CAPTCHA_APP_ID' | 'VITE_CAPTCHA_SCRIPT'
    | 'VITE_MAP_KEY' | 'VITE_MAP_LOADER' | 'VITE_MAP_MARKER' | 'VITE_DEFAULT_AVATAR' | 'VITE_HOTLINE'
    | 'VITE_HOME_VIDEO' | 'VITE_SERVICE_CHAT_URL' | 'VITE_SERVICE_CHAT_ACCOUNT' | 'VITE_EMBED_HOSTS'
    | 'VITE_MSG_GATEWAY' | 'VITE_IM_APPKEY' | 'VITE_IM_RANDOM' | 'VITE_IM_SECRET' | 'VITE_SIMULATED_SHELL'
    | 'DEV' | 'MODE'
  >
>

export const DEFAULT_CAPTCHA_APP_ID = '1990000000'
export const DEFAULT_HOTLINE = '400-800-6688'
/** The short clip the stand-in serves, on the page's origin. */
export const DEFAULT_HOME_VIDEO_PATH = '/stand-in/media/about-vesmora.mp4'

const trimSlash = (value: string) => value.replace(/\/+$/, '')

const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i

/**
 * Origin of an address; one written without a scheme gets `scheme` ("https:" or "http:"). Empty
 * when the address names no web host.
 */
export function originOf(address: string, scheme: string): string {
  const text = address.trim()
  // A page opened from a file has the origin "null": no host to name.
  if (!text || text === 'null') return ''
  try {
    const url = new URL(SCHEME.test(text) ? text : `${scheme}//${text.replace(/^\/\//, '')}`)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/**
 * The hosts of embedded pages opened from outside the app. A listed host without a scheme means
 * https; with nothing listed, the origins of the company's own addresses (each already the page's
 * origin when unset), whose scheme-less forms take the page's scheme as the API addresses do.
 */
export function embedOriginsOf(listed: string | undefined, addresses: readonly (string | undefined)[], origin: string): string[] {
  const entries = (listed ?? '').split(/[\s,]+/).filter(Boolean)
  const pageScheme = origin.startsWith('https:') ? 'https:' : 'http:'
  const origins = entries.length
    ? entries.map((entry) => originOf(entry, 'https:'))
    : addresses.map((address) => originOf(address ?? '', pageScheme))
  return [...new Set(origins.filter(Boolean))]
}

/** The page's query (`?shell=simulated` asks for the simulated shell too). */
export function readSettings(source: SettingsSource, origin: string, search = ''): Settings {
  const address = (value?: string) => trimSlash(value?.trim() || origin)
  return {
    apiProd: address(source.VITE_API_PROD),
    apiUat: address(source.VITE_API_UAT),
    apiSit: address(source.VITE_API_SIT),
    staticServer: address(source.VITE_STATIC_SERVER),
    captchaAppId: source.VITE_CAPTCHA_APP_ID?.trim() || DEFAULT_CAPTCHA_APP_ID,
    captchaScript: source.VITE_CAPTCHA_SCRIPT?.trim() ?? '',
    mapKey: source.VITE_MAP_KEY?.trim() ?? '',
    mapLoader: source.VITE_MAP_LOADER?.trim() ?? '',
    mapMarker: source.VITE_MAP_MARKER?.trim() ?? '',
    defaultAvatar: source.VITE_DEFAULT_AVATAR?.trim() ?? '',
    hotline: source.VITE_HOTLINE?.trim() || DEFAULT_HOTLINE,
    homeVideo: source.VITE_HOME_VIDEO?.trim() || `${trimSlash(origin)}${DEFAULT_HOME_VIDEO_PATH}`,
    embedOrigins: embedOriginsOf(
      source.VITE_EMBED_HOSTS,
      // The chat page's default lives on the API server, so the API hosts cover it.
      [address(source.VITE_STATIC_SERVER), address(source.VITE_API_PROD), address(source.VITE_API_UAT), address(source.VITE_API_SIT), source.VITE_SERVICE_CHAT_URL],
      origin,
    ),
    messagingGateway: address(source.VITE_MSG_GATEWAY),
    imAppKey: source.VITE_IM_APPKEY?.trim() ?? '',
    imRandom: source.VITE_IM_RANDOM?.trim() ?? '',
    imSecret: source.VITE_IM_SECRET?.trim() ?? '',
    serviceChatUrl: String(source.VITE_SERVICE_CHAT_URL ?? '').trim(),
    serviceChatAccount: String(source.VITE_SERVICE_CHAT_ACCOUNT ?? '').trim(),
    // Unit tests run in development mode too, and never want it.
    simulatedShell:
      !!source.DEV && source.MODE !== 'test' && (source.VITE_SIMULATED_SHELL === '1' || search.includes('shell=simulated')),
  }
}

export const pageOrigin = (): string => window.location?.origin ?? ''

export const settings: Settings = readSettings(import.meta.env, pageOrigin(), window.location?.search ?? '')
