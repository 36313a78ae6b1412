/*
 * Supplies a fixed product string and a semicolon-joined device line, keeping the parsed user
 * agent in module state.
 */
import { parseUserAgent, type UserAgentInfo } from './userAgent'

export const PRODUCT_HEADER = 'product=com.tarnok.vesmoraservice;version=1.0.0'

let parsed: { ua: string; info: UserAgentInfo } | undefined

/** `X-device-info` value; the identification text is read once per page. */
export function deviceInfo(lang: string, userAgent = navigator.userAgent): string {
  // Only the latest text is kept; the language stays outside, so changing it needs no new parse.
  if (parsed?.ua !== userAgent) parsed = { ua: userAgent, info: parseUserAgent(userAgent) }
  const { os, osVersion, model, browser, browserMajor } = parsed.info
  return [
    `platform=${os}`,
    `osver=${osVersion}`,
    `model=${model}`,
    `browser=${browser}`,
    `brover=${browserMajor}`,
    `lang=${lang}`,
    'channel=app',
  ].join(';')
}
