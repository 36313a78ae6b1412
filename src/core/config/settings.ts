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
}

export type SettingsSource = Pick<
  ImportMetaEnv,
  'VITE_API_PROD' | 'VITE_API_UAT' | 'VITE_API_SIT' | 'VITE_STATIC_SERVER' | 'VITE_CAPTCHA_APP_ID' | 'VITE_CAPTCHA_SCRIPT'
  | 'VITE_MAP_KEY' | 'VITE_MAP_LOADER' | 'VITE_MAP_MARKER' | 'VITE_DEFAULT_AVATAR' | 'VITE_HOTLINE'
  | 'VITE_HOME_VIDEO'
>

export const DEFAULT_CAPTCHA_APP_ID = '1990000000'
export const DEFAULT_HOTLINE = '400-800-6688'
/** The short clip the stand-in serves, on the page's origin. */
export const DEFAULT_HOME_VIDEO_PATH = '/stand-in/media/about-vesmora.mp4'

const trimSlash = (value: string) => value.replace(/\/+$/, '')

export function readSettings(source: SettingsSource, origin: string): Settings {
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
  }
}

export const pageOrigin = (): string => window.location?.origin ?? ''

export const settings: Settings = readSettings(import.meta.env, pageOrigin())
