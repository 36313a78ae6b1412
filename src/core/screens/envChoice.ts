import type { EnvRow } from '@/core/config'

const hostPart = (address: string) =>
  address
    .replace(/^([a-z][a-z\d+.-]*:)?\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase()

/** Whether a row's base address is the address `domain` (scheme and trailing slash aside). */
export function sameAddress(row: EnvRow, domain: string): boolean {
  return hostPart(row.domain) === hostPart(domain)
}

/**
 * The row in use. Several environments may share one address (the test and development back
 * ends do by default), so the stored environment decides first and the address only after that.
 */
export function rowInUse(envs: readonly EnvRow[], current: EnvRow | undefined, domain: string): EnvRow | undefined {
  if (current) return envs.find((row) => row.env === current.env)
  return envs.find((row) => sameAddress(row, domain))
}
