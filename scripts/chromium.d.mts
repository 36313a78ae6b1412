/**
 * Types the exports of chromium.mjs for the TypeScript files that import it.
 */
export const INSTALL_COMMAND: string
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined
export function missingChromiumMessage(env?: NodeJS.ProcessEnv): string
