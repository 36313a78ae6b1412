// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium, INSTALL_COMMAND } from './chromium.mjs'

const script = fileURLToPath(new URL('./chromium.mjs', import.meta.url))

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH only when it names a file', () => {
    // The Node binary stands in as a path sure to exist; findChromium checks only that the file is
    // there, not what it is.
    expect(findChromium({ CHROMIUM_PATH: process.execPath })).toBe(process.execPath)
    expect(findChromium({ CHROMIUM_PATH: '/nowhere/chromium' })).toBeUndefined()
    expect(findChromium({ PATH: '' })).toBeUndefined()
  })

  it('run without one, stops with the command that installs it', () => {
    // Stays empty if the script exits normally, so the status check below then fails instead of
    // passing unnoticed.
    let failure: { status?: number; stderr?: string } = {}
    try {
      // Running the file as the main script triggers its own check at the bottom. execFileSync
      // throws on a non-zero exit, and the error carries the status and the piped stderr.
      execFileSync(process.execPath, [script], { env: { PATH: '' }, encoding: 'utf8', stdio: 'pipe' })
    } catch (error) {
      failure = error as typeof failure
    }
    expect(failure.status).toBe(1)
    expect(failure.stderr).toContain(INSTALL_COMMAND)
  })
})
