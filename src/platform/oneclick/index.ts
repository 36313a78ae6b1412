/**
 * Carrier one-click sign-in plug-in, as the native shell exposes it (`window.JVerification`).
 * Absent in a plain browser.
 *
 * Every callback receives the plug-in's answer: a JSON text for results with a code, the plain
 * text "true"/"false" for the availability check. Native layers have been seen handing over an
 * already parsed record too, so `parseOneClickResult` accepts both.
 */

/** Result record: `code` is the service's result code, `content` the token or a message. */
export interface OneClickResult {
  code: number
  content?: string
  operator?: string
}

/** What a callback may receive: normally a JSON text, sometimes the record itself. */
export type OneClickAnswer = string | OneClickResult

export const ONE_CLICK_CODE = {
  /** Initialisation done: a pre-fetch may start. */
  INIT_OK: 8000,
  /** Pre-fetch done: the authorisation page may open. */
  PRE_LOGIN_OK: 7000,
  /** The customer approved; `content` is the login token. */
  AUTH_OK: 6000,
  /** The customer left the authorisation page. */
  AUTH_CANCEL: 6002,
} as const

/**
 * Only `preLogin` is relied on everywhere; a shell that lacks any other member cannot offer the
 * authorisation page, and the sign-in falls back to the SMS code.
 */
export interface OneClickPlugin {
  /** Initialises the service; the answer carries code 8000 on success. */
  init?(callback?: (answer: OneClickAnswer) => void): void
  setDebugMode?(enable: boolean): void
  /** Answers "true" when one-click is possible on this device and network. */
  checkVerifyEnable?(callback: (answer: string | boolean) => void, error?: (answer: unknown) => void): void
  /** Asks the carrier for the number ahead of time so the authorisation page opens quickly. */
  preLogin(timeoutMs: number, success: (answer: OneClickAnswer) => void, error?: (answer: OneClickAnswer) => void): void
  /** Android: the authorisation page's look, one JSON text of option name → value. */
  setCustomUIWithConfig?(config: string): void
  /** iOS: the authorisation page's look, one JSON text of option name → value. */
  setCustomUI?(config: string): void
  /**
   * Opens the authorisation page. With `autoFinish` it closes by itself after success (6000);
   * the answer is a JSON text of `code`, `content` (the token on success) and `operator`.
   */
  loginAuth?(autoFinish: boolean, success: (answer: OneClickAnswer) => void, failure?: (answer: OneClickAnswer) => void): void
  dismissLoginAuthPage?(): void
}

export const PRE_LOGIN_TIMEOUT = 5000

export function getOneClickPlugin(): OneClickPlugin | undefined {
  const plugin = (window as { JVerification?: OneClickPlugin }).JVerification
  return plugin && typeof plugin.preLogin === 'function' ? plugin : undefined
}

/** Unreadable answers come back as code -1, which no step treats as success. */
export function parseOneClickResult(answer: unknown): OneClickResult {
  let value: unknown = answer
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer)
    } catch {
      return { code: -1 }
    }
  }
  if (typeof value !== 'object' || value === null) return { code: -1 }
  const record = value as Record<string, unknown>
  const code = Number(record.code)
  const result: OneClickResult = { code: Number.isFinite(code) && record.code !== '' && record.code !== null ? code : -1 }
  if (record.content !== undefined && record.content !== null) result.content = String(record.content)
  if (record.operator !== undefined && record.operator !== null) result.operator = String(record.operator)
  return result
}
