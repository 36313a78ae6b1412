import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { showTransportNotice } from '@/core/http/feedback'
import { NO_CONNECTION } from '@/core/http/status'
import { isOffline } from './codeLoad'
import { reloadPage } from './reload'

/** Per-run mark: a screen chunk failed and the page was already reloaded for it. */
export const CHUNK_RELOAD_FLAG = 'vesmora:screen-chunk-reload'

const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading (CSS )?chunk .* failed/i

export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return CHUNK_FAILURE.test(message)
}

function session(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

/**
 * A screen's chunk could not be fetched (usually an old page after a new release): reload once,
 * straight into the screen that was asked for. A second failure in the same run is left alone so
 * an outage never turns into a reload loop.
 */
export function reloadAfterChunkError(error: unknown, targetPath?: string): boolean {
  if (!isChunkLoadError(error)) return false
  // Offline nothing can be fetched, a reload included: it would swap the app for the browser's
  // error page. The customer stays where they are.
  if (isOffline()) return false
  const store = session()
  try {
    if (store?.getItem(CHUNK_RELOAD_FLAG)) return false
    store?.setItem(CHUNK_RELOAD_FLAG, '1')
  } catch {
    return false
  }
  if (targetPath) {
    try {
      window.history.replaceState(window.history.state, '', `#${targetPath}`)
    } catch {
      // Reloading the current address still beats a white screen.
    }
  }
  reloadPage()
  return true
}

/** After a move that worked, a later chunk failure may reload again. */
export function clearChunkReloadFlag(): void {
  try {
    session()?.removeItem(CHUNK_RELOAD_FLAG)
  } catch {
    // Nothing stored, nothing to clear.
  }
}

/**
 * A move failed because code could not be loaded: offline the customer stays and is told, as for
 * a request without an answer; online the page reloads once into the target.
 */
export function handleChunkFailure(error: unknown, targetPath?: string): void {
  if (!isChunkLoadError(error)) return
  if (isOffline()) showOfflineNotice()
  else reloadAfterChunkError(error, targetPath)
}

/** The notice of a request without an answer: offline, a move that needs code stops with it. */
export function showOfflineNotice(): void {
  showTransportNotice({ path: '', code: '', message: NO_CONNECTION, data: undefined })
}

type GuardResult = boolean | RouteLocationRaw | void

/**
 * A route guard whose code is loaded on first use. A failed load keeps the customer where they
 * are (offline notice, or the reload-once rule) instead of breaking the move with an error.
 */
export function lazyGuard<M>(
  load: () => Promise<M | undefined>,
  run: (module: M, to: RouteLocationNormalized) => GuardResult | Promise<GuardResult>,
): (to: RouteLocationNormalized) => Promise<GuardResult> {
  let loaded: M | undefined
  return async (to) => {
    if (!loaded) {
      // Offline the fetch would fail, and might be remembered as failed once the connection is back.
      if (isOffline()) {
        showOfflineNotice()
        return false
      }
      try {
        loaded = await load()
      } catch (error) {
        handleChunkFailure(error, to.fullPath)
        return false
      }
      if (!loaded) return false
    }
    return run(loaded, to)
  }
}
