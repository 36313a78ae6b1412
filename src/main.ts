// Before any other module: older web views lack `globalThis`.
import '@/core/legacy'
import { settings } from '@/core/config'
import { sendFirstScreenRequests } from '@/core/startup/earlyData'
import { useStoredClientContext } from '@/core/startup/storedContext'

/**
 * The entry is small and free of the framework: it sends the first screen's requests as soon as
 * the page has it, and the framework, fetched beside it (see the page's preload links), boots
 * meanwhile. The screen then finds the answers in the client's cache or joins them in flight.
 */
async function start(): Promise<void> {
  // Development and tests only: stands in for the native shell; never part of the production build.
  if (import.meta.env.DEV && settings.simulatedShell) {
    await import('@/platform/simulated')
  }
  const app = import('./boot')
  useStoredClientContext(app)
  // Their code comes with the transport's, which the page asks for beside the entry.
  const early = sendFirstScreenRequests(() => import('@/catalog/firstScreenRequests'))
  const { boot } = await app
  await boot(early)
}

void start()
