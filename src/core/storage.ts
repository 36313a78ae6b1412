/**
 * Thin, crash-proof access to the web view's key-value stores. A stored value that cannot be
 * read back (quota errors, private mode, corrupted JSON) counts as absent.
 */
type Area = 'local' | 'session'

function area(which: Area): Storage | undefined {
  try {
    return which === 'local' ? window.localStorage : window.sessionStorage
  } catch {
    return undefined
  }
}

export function getItem(key: string, which: Area = 'local'): string {
  try {
    return area(which)?.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setItem(key: string, value: string, which: Area = 'local'): void {
  try {
    area(which)?.setItem(key, value)
  } catch {
    // Storage full or unavailable: the value simply is not kept.
  }
}

export function removeItem(key: string, which: Area = 'local'): void {
  try {
    area(which)?.removeItem(key)
  } catch {
    // Nothing to remove from an unavailable store.
  }
}

/** Parsed JSON value, or `fallback` when absent or not valid JSON. */
export function getJSON<T>(key: string, fallback: T, which: Area = 'local'): T {
  const text = getItem(key, which)
  if (!text) return fallback
  try {
    const value = JSON.parse(text) as unknown
    return value === null || value === undefined ? fallback : (value as T)
  } catch {
    return fallback
  }
}

export function setJSON(key: string, value: unknown, which: Area = 'local'): void {
  setItem(key, JSON.stringify(value), which)
}
