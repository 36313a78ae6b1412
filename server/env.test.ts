// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettingFiles } from './env'

describe('loadSettingFiles', () => {
  it('takes the settings of the .env files without overriding the environment', () => {
    // A fresh directory as root keeps the project's own `.env` files out of the result.
    const root = mkdtempSync(join(tmpdir(), 'standin-env-'))
    writeFileSync(join(root, '.env'), 'STANDIN_PORT=9001\nSTANDIN_SMS_CODE=4321\nVITE_IM_APPKEY=from-file\nOTHER_SECRET=x\n')
    writeFileSync(join(root, '.env.development.local'), 'STANDIN_SMS_CODE=5678\n')
    const env: NodeJS.ProcessEnv = { STANDIN_PORT: '9002' }
    loadSettingFiles(env, root)
    // The port stays 9002 because `??=` fills only missing keys. The code is 5678 because, in
    // development mode, `.env.development.local` outranks `.env`.
    expect(env).toMatchObject({ STANDIN_PORT: '9002', STANDIN_SMS_CODE: '5678', VITE_IM_APPKEY: 'from-file' })
    // Its name matches none of `SETTING_PREFIXES`, so it's never copied.
    expect(env).not.toHaveProperty('OTHER_SECRET')
  })
})
