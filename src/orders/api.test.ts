import { describe, expect, it, vi } from 'vitest'
import { cancelRefund } from './api'
import { api } from '@/core/http'

vi.mock('@/core/http', () => ({ api: { get: vi.fn(() => Promise.resolve({ code: 200, message: '', data: null })) } }))

describe('GETs that change state', () => {
  it.each([
    ['cancelRefund', () => cancelRefund({ id: 3 })],
  ])('%s is never answered from the response cache', async (_name, call) => {
    await call()
    expect(vi.mocked(api.get).mock.lastCall?.[1]).toMatchObject({ cache: false })
  })
})
