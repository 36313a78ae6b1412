/** Every paged list of the stand-in answers this many entries a page, as the real back end does. */
export const PAGE_SIZE = 5

/** The entries of page `page` (from 1). */
export const pageSlice = <T>(items: T[], page: number): T[] => items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

export const pageCountOf = (items: unknown[]): number => Math.ceil(items.length / PAGE_SIZE)
