/** Carrier one-click sign-in plug-in, as the native shell exposes it. Absent in a plain browser. */

/** Callback record of the plug-in: `code` is the service's result code (7000 = pre-fetch done). */
export interface OneClickResult {
  code: number
  content?: string
  operator?: string
}

export interface OneClickPlugin {
  /** Asks the carrier for the number ahead of time so the authorisation page opens quickly. */
  preLogin(timeoutMs: number, success: (result: OneClickResult) => void, error?: (result: OneClickResult) => void): void
}

export const PRE_LOGIN_TIMEOUT = 5000

export function getOneClickPlugin(): OneClickPlugin | undefined {
  const plugin = (globalThis as { JVerification?: OneClickPlugin }).JVerification
  return plugin && typeof plugin.preLogin === 'function' ? plugin : undefined
}
