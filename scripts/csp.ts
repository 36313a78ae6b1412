/**
 * The built page carries a Content-Security-Policy that lets only its own scripts run: its files,
 * its own inline scripts (by hash, taken from the page as it is finally written) and the script
 * hosts the settings name for the map and captcha layers. A slip of the sanitizer then still runs
 * nothing. Build only: the dev server's client needs inline scripts of its own.
 *
 * Nothing else is restricted: pictures, media, frames, styles (the UI kit and Vue set `style`
 * attributes) and connections (API, messaging gateway, IM sockets) keep working wherever they point.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export type PolicySettings = Partial<
  Record<'VITE_MAP_LOADER' | 'VITE_CAPTCHA_SCRIPT' | 'VITE_API_PROD' | 'VITE_API_UAT' | 'VITE_API_SIT' | 'VITE_CSP_SCRIPT_SOURCES', string>
>

const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i

/** The host a script address loads from, as a policy source; empty for the page's own origin. */
export function scriptHost(address: string | undefined): string {
  const text = (address ?? '').trim()
  if (!text || (text.startsWith('/') && !text.startsWith('//')) || text.startsWith('.')) return ''
  try {
    if (SCHEME.test(text)) {
      const url = new URL(text)
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
    }
    // Without a scheme the page's own applies, which a host source without one follows.
    return new URL(`http://${text.replace(/^\/\//, '')}`).host
  } catch {
    return ''
  }
}

// A source of the list may not end the directive or leave the attribute it is written in.
const SOURCE = /^(?:'[a-z\d+/=-]+'|[^\s;,'"<>&]+)$/i

/** Script sources besides the page's own, from the settings. */
export function scriptSources(settings: PolicySettings): string[] {
  // Without a script of its own the captcha layer loads the stand-in's widget from the API host.
  const captcha = settings.VITE_CAPTCHA_SCRIPT?.trim()
    ? [settings.VITE_CAPTCHA_SCRIPT]
    : [settings.VITE_API_PROD, settings.VITE_API_UAT, settings.VITE_API_SIT]
  const extra = (settings.VITE_CSP_SCRIPT_SOURCES ?? '').split(/[\s,]+/).filter((source) => SOURCE.test(source))
  return [...new Set([...[settings.VITE_MAP_LOADER, ...captcha].map(scriptHost).filter(Boolean), ...extra])]
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi

/** The policy hashes of the page's inline scripts, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(SCRIPT_ELEMENT)) {
    if (/\bsrc\s*=/i.test(attributes) || !body) continue
    // The browser hashes the text as parsed, and parsing turns CR LF and CR into LF.
    const text = body.replace(/\r\n?/g, '\n')
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
  }
  return [...new Set(hashes)]
}

export function pagePolicy(html: string, settings: PolicySettings): string {
  const scripts = ["'self'", ...inlineScriptHashes(html), ...scriptSources(settings)]
  return `script-src ${scripts.join(' ')}; object-src 'none'; base-uri 'none'`
}

/** The page with its policy as the first thing after its character set, before any script. */
export function withPolicy(html: string, settings: PolicySettings): string {
  if (/http-equiv\s*=\s*["']?content-security-policy/i.test(html)) throw new Error('index.html already has a Content-Security-Policy')
  const tag = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html, settings)}" />`
  const anchor = /<meta\s+charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html)
  // A page the policy cannot be put into must not ship unprotected.
  if (!anchor) throw new Error('index.html has no <head> to put its Content-Security-Policy into')
  const at = anchor.index + anchor[0].length
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`
}

export function contentSecurityPolicy(settings: PolicySettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    // After every HTML transform has run: the hashes are of the page as it is written.
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
        file.source = withPolicy(html, settings)
      }
    },
  }
}
