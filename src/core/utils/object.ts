export type PlainRecord = Record<string, unknown>

export function isObj(value: unknown): value is PlainRecord {
  return Object.prototype.toString.call(value) === '[object Object]'
}

// Keys that would reach the prototype chain when the source comes from outside (parsed JSON).
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Copies every key of `source` into `target`, merging records found on both sides key by key. */
export function deepObjectMerge<T extends PlainRecord>(target: T, source: PlainRecord): T {
  const out = target as PlainRecord
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const from = source[key]
    const into = out[key]
    out[key] = isObj(into) && isObj(from) ? deepObjectMerge(into, from) : from
  }
  return target
}
