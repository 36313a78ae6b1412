import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { showNotify } from 'vant'
import { api } from '.'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: vi.fn() }))

// The first fetch of the transport chunk fails, as it does when the device is offline.
const chunk = vi.hoisted(() => ({ failures: 1 }))
vi.mock('./transport', async (original) => {
  if (chunk.failures > 0) {
    chunk.failures -= 1
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  return original()
})

const answering: AxiosAdapter = async (config) => ({
  data: { code: 200, message: 'ok', data: 1 },
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
})

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('transport loaded on first use', () => {
  it('reports a failed load as no connection and loads again on the next request', async () => {
    await expect(api.post('/v1/x', { config: { adapter: answering } })).rejects.toEqual({
      path: '',
      code: '',
      message: '无法连接网络',
      data: undefined,
    })
    // The notice comes with the UI kit, loaded on demand when nothing else has brought it yet.
    await vi.waitFor(() => expect(showNotify).toHaveBeenCalledWith(expect.objectContaining({ message: ' 无法连接网络' })))
    await expect(api.post('/v1/x', { config: { adapter: answering } })).resolves.toEqual({ code: 200, message: 'ok', data: 1 })
  })
})
