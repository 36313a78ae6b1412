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
