/*
 * Starts the API server on the loopback interface: options are read from the environment, the
 * server is built and set listening, and a termination signal closes it before the process exits.
 */
import { buildServer } from './app'
import { loadSettingFiles } from './env'
import { terminalLogger } from './log'

loadSettingFiles()

/**
 * With || an empty variable counts as unset, so a blank STANDIN_PORT still gives 8787.
 */
const port = Number(process.env.STANDIN_PORT || 8787)
const host = '127.0.0.1'
const smsCode = process.env.STANDIN_SMS_CODE || '1234'

const app = await buildServer({
  testMode: process.env.STANDIN_TEST_MODE === '1',
  smsCode,
  appVersion: process.env.STANDIN_APP_VERSION || '1.0.0',
  appDir: process.env.STANDIN_APP_DIR || undefined,
  timeZone: process.env.STANDIN_TIME_ZONE || undefined,
  corsOrigins: (process.env.STANDIN_CORS_ORIGINS || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  logger: terminalLogger(process.env.STANDIN_LOG_LEVEL || 'info', process.env.STANDIN_FULL_LOG === '1'),
})

const address = await app.listen({ host, port })
app.log.info(`Stand-in API at ${address}; every number's SMS code is ${smsCode}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0))
  })
}
