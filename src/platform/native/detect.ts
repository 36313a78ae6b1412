/** The native shell adds this word to the browser identification, before the page loads. */
export function isShellUserAgent(userAgent: string): boolean {
  return userAgent.includes('platform')
}
