import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

/** Prefixes of the settings the stand-in and `npm start` read. */
export const SETTING_PREFIXES = ['VITE_', 'STANDIN_', 'APP_PORT']

/**
 * Fills `env` from the project's `.env` files the way the dev server reads them, so both sides
 * agree on ports and credentials; values already in the environment win.
 */
export function loadSettingFiles(env: NodeJS.ProcessEnv = process.env, root = fileURLToPath(new URL('..', import.meta.url))): void {
  for (const [key, value] of Object.entries(loadEnv('development', root, SETTING_PREFIXES))) env[key] ??= value
}
