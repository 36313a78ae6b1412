import { describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => vi.fn())
vi.mock('./feedback', () => ({ toast }))

import { createPagedList } from './paging'
import type { PagedList } from './types'

type Row = { id: number; expired?: boolean }

/** A loader whose answers the test releases one by one. */
function held() {
  const calls: { page: number; answer: (list: Row[], pageCount: number) => void; fail: () => void }[] = []
  const load = vi.fn(
    (page: number) =>
      new Promise<{ data: PagedList<Row> }>((resolve, reject) => {
        calls.push({ page, answer: (list, pageCount) => resolve({ data: { list, page: { pageCount } } }), fail: () => reject({ code: 500 }) })
      }),
  )
  return { load, calls }
}
const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('paged pane', () => {
  it('page 1 replaces, later pages append, and the last page ends the list', async () => {
    const { load, calls } = held()
    const pane = createPagedList<Row>(load)
    void pane.reload()
    calls[0].answer(rows(1, 2), 2)
    await settle()
    expect(pane.state).toMatchObject({ items: rows(1, 2), page: 1, finished: false, loaded: true, busy: false })
    void pane.more()
    calls[1].answer(rows(3), 2)
    await settle()
    expect(pane.state).toMatchObject({ items: rows(1, 2, 3), page: 2, finished: true })
    await pane.more()
    expect(load).toHaveBeenCalledTimes(2)
    void pane.reload()
    calls[2].answer(rows(9), 2)
    await settle()
    expect(pane.state).toMatchObject({ items: rows(9), page: 1, finished: false })
  })

  it('drops a second request while one runs (two quick refreshes send one)', async () => {
    const { load, calls } = held()
    const pane = createPagedList<Row>(load)
    void pane.reload()
    void pane.reload()
    void pane.more()
    expect(load).toHaveBeenCalledTimes(1)
    calls[0].answer([], 0)
    await settle()
    expect(pane.state).toMatchObject({ items: [], loaded: true, finished: true, busy: false })
  })

  it('a failed page keeps what is shown and is asked again only by a retry', async () => {
    const { load, calls } = held()
    const pane = createPagedList<Row>(load)
    void pane.reload()
    calls[0].answer(rows(1), 3)
    await settle()
    void pane.more()
    calls[1].fail()
    await settle()
    expect(pane.state).toMatchObject({ items: rows(1), page: 1, busy: false, failed: true })
    await pane.more()
    expect(load).toHaveBeenCalledTimes(2)
    void pane.retry()
    expect(pane.state.failed).toBe(false)
    expect(calls[2].page).toBe(2)
    calls[2].answer(rows(2), 3)
    await settle()
    expect(pane.state).toMatchObject({ items: rows(1, 2), page: 2, failed: false })
    void pane.more()
    expect(calls[3].page).toBe(3)
  })

  it('a failed first page is retried as page 1; a reload clears a failed later page', async () => {
    const { load, calls } = held()
    const pane = createPagedList<Row>(load)
    void pane.reload()
    calls[0].fail()
    await settle()
    expect(pane.state).toMatchObject({ loaded: false, failed: true })
    void pane.retry()
    expect(calls[1].page).toBe(1)
    calls[1].answer(rows(1), 3)
    await settle()
    void pane.more()
    calls[2].fail()
    await settle()
    void pane.reload()
    expect(pane.state.failed).toBe(false)
    calls[3].answer(rows(1), 3)
    await settle()
    void pane.more()
    expect(calls[4].page).toBe(2)
  })

  it('a failure from before a reset does not mark the pane', async () => {
    const { load, calls } = held()
    const pane = createPagedList<Row>(load)
    void pane.reload()
    pane.reset()
    void pane.reload()
    calls[0].fail()
    calls[1].answer(rows(1), 1)
    await settle()
    expect(pane.state).toMatchObject({ items: rows(1), failed: false })
  })

  it.each([
    ['data: null', null],
    ['a body that is not JSON', '<html>'],
    ['a list that is not a list', { list: {}, page: { pageCount: 1 } }],
    ['an entry that is not a record', { list: [null], page: { pageCount: 1 } }],
  ])('%s is a failed page with our own notice, not an empty one', async (_name, data) => {
    toast.mockClear()
    const answers: unknown[] = [{ data: { list: rows(1), page: { pageCount: 2 } } }, typeof data === 'string' ? data : { data }]
    const load = vi.fn(() => Promise.resolve(answers.shift()))
    const pane = createPagedList<Row>(load as never)
    await pane.reload()
    await pane.more()
    expect(pane.state).toMatchObject({ items: rows(1), page: 1, finished: false, busy: false, failed: true })
    expect(toast).toHaveBeenCalledWith('数据错误')
    const first = createPagedList<Row>(() => Promise.resolve({ data: null }))
    await first.reload()
    expect(first.state).toMatchObject({ items: [], loaded: false })
  })

  it('an answer from before a reset never lands, and the next load is not refused', async () => {
    const { load, calls } = held()
    const pane = createPagedList<Row>(load)
    void pane.reload()
    pane.reset()
    void pane.reload()
    calls[1].answer(rows(2), 1)
    calls[0].answer(rows(1), 1)
    await settle()
    expect(pane.state.items).toEqual(rows(2))
  })

  it('prepares records on arrival and updates them in place', async () => {
    const { load, calls } = held()
    const pane = createPagedList<Row>(load, (row) => (row.id === 2 ? { ...row, expired: true } : row))
    void pane.reload()
    calls[0].answer(rows(1, 2), 1)
    await settle()
    expect(pane.state.items).toEqual([{ id: 1 }, { id: 2, expired: true }])
    const before = pane.state.items
    pane.update((row) => row)
    expect(pane.state.items).toBe(before)
    pane.update((row) => (row.id === 1 ? { ...row, expired: true } : row))
    expect(pane.state.items.map((r) => r.expired)).toEqual([true, true])
  })
})
