// Finds Debian's Chromium for the end-to-end tests and the benchmark; run directly, it stops a
// test run at once, with the command that installs it, when there is none.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk'

/** `CHROMIUM_PATH` when it names a file, else `chromium` (or `chromium-browser`) on the PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return undefined
}

export function missingChromiumMessage(env = process.env) {
  const where = env.CHROMIUM_PATH ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) names no file` : 'no chromium on the PATH'
  return `Debian's Chromium is needed for the end-to-end tests (${where}). Install it with:\n\n  ${INSTALL_COMMAND}\n`
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!findChromium()) {
    process.stderr.write(missingChromiumMessage())
    process.exit(1)
  }
}
