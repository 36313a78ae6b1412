/*
 * Drives the navigation guard with a mocked send call and checks whether the move is allowed and
 * which countdown stays behind. The countdown lives in a module variable that outlasts a case, so
 * the order of guard calls and reads matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ GetVerifyCode: vi.fn() }))
vi.mock('@/core/api', () => api)

import { beforeEnterVerify, takeCountdown } from './verifyGuard'

describe('beforeEnterVerify', () => {
  beforeEach(() => {
    api.GetVerifyCode.mockReset()
  })

  it('sends the code for the number and lets the move through', async () => {
    api.GetVerifyCode.mockResolvedValue({ code: 200, message: '', data: null })
    await expect(beforeEnterVerify({ query: { id: '13800138000' } })).resolves.toBe(true)
    expect(api.GetVerifyCode).toHaveBeenCalledWith({ mobile: '13800138000' })
  })

  it.each([
    ['a refused number', { code: 400, message: '手机号格式不正确', data: null }],
    ['no connection', { path: '', code: '', message: '无法连接网络', data: undefined }],
  ])('refuses the move on %s', async (_name, failure) => {
    api.GetVerifyCode.mockRejectedValue(failure)
    await expect(beforeEnterVerify({ query: { id: '13800138000' } })).resolves.toBe(false)
  })

  // 12.2 rounds up to 13, 600 is capped at 60, and null data gives NaN and falls back to 60.
  it.each([
    [{ wait: 45 }, 45],
    [{ wait: 12.2 }, 13],
    [{ wait: 600 }, 60],
    [null, 60],
  ])('lets a reload through when a code went out moments ago (%o → %i s)', async (data, seconds) => {
    api.GetVerifyCode.mockRejectedValue({ code: 429, message: '验证码已发送', data })
    await expect(beforeEnterVerify({ query: { id: '13800138000' } })).resolves.toBe(true)
    // Asking for another number yields the default and discards the stored wait, so the guard has
    // to run again before the matching read.
    expect(takeCountdown('13900000000')).toBe(60)
    await beforeEnterVerify({ query: { id: '13800138000' } })
    expect(takeCountdown('13800138000')).toBe(seconds)
    expect(takeCountdown('13800138000')).toBe(60)
  })
})
