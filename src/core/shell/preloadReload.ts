import { reloadAfterChunkError } from '@/core/router/chunkReload'

type PreloadErrorEvent = Event & { payload?: unknown }

/**
 * Vite raises "vite:preloadError" when a lazily loaded chunk or its styles cannot be fetched (an old
 * page after a new release). Reload once, sharing the router's once-per-run mark so a failed screen
 * move and its preload failure never reload twice.
 */
export function installPreloadErrorReload(win: Window = window): () => void {
  const onError = (event: Event) => {
    if (reloadAfterChunkError((event as PreloadErrorEvent).payload)) event.preventDefault()
  }
  win.addEventListener('vite:preloadError', onError)
  return () => win.removeEventListener('vite:preloadError', onError)
}
