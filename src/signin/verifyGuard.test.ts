import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ GetVerifyCode: vi.fn() }))
vi.mock('@/core/api', () => api)

import { beforeEnterVerify } from './verifyGuard'

describe('beforeEnterVerify', () => {
  beforeEach(() => {
    api.GetVerifyCode.mockReset()
  })

  it('sends the code for the number and lets the move through', async () => {
    api.GetVerifyCode.mockResolvedValue({ code: 200, message: '', data: null })
    await expect(beforeEnterVerify({ query: { id: '13800138000' } })).resolves.toBe(true)
    expect(api.GetVerifyCode).toHaveBeenCalledWith({ mobile: '13800138000' })
  })

  it('refuses the move when sending fails', async () => {
    api.GetVerifyCode.mockRejectedValue({ code: 400, message: '手机号格式不正确', data: null })
    await expect(beforeEnterVerify({ query: { id: '1' } })).resolves.toBe(false)
  })
})
