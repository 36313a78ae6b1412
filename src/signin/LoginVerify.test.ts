import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Cookies from 'js-cookie'
import type { CaptchaResult } from '@/platform/captcha'

const api = vi.hoisted(() => ({
  GetVerifyCode: vi.fn(),
  LoginCode: vi.fn(),
  GetUserInfo: vi.fn(),
}))
vi.mock('@/core/api', () => api)
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))
const captcha = vi.hoisted(() => ({
  created: 0,
  fail: false,
  next: { ret: 0, ticket: 'tk', randstr: 'rs' } as CaptchaResult,
  shown: 0,
}))
vi.mock('@/core/utils', async (original) => ({
  ...(await original<typeof import('@/core/utils')>()),
  captchaQQ: async (callback: (r: CaptchaResult) => void) => {
    if (captcha.fail) throw new Error('captcha script failed to load')
    captcha.created += 1
    return {
      show: () => {
        captcha.shown += 1
        queueMicrotask(() => callback(captcha.next))
      },
      destroy: () => {},
    }
  },
}))

import { kit } from '@/widgets/kitCapture'
import LoginVerify from './LoginVerify.vue'
import { useUserStore } from '@/core/stores/user'
import { mountScreen } from './testing'
import { beforeEnterVerify } from './verifyGuard'

const SIGNED_IN = { code: 200, message: '', data: { user_access_token: 'tok', user_type: 1 } }
const WRONG = { code: 400, message: '验证码错误', data: null }

async function open(curl = '/user/order-list') {
  const screen = await mountScreen(LoginVerify, 'login-verify', {
    name: 'login-verify',
    query: { curl, id: '13800138000', areaCode: '+86' },
  })
  const field = screen.wrapper.get('input')
  const type = async (value: string) => {
    await field.setValue(value)
    await flushPromises()
  }
  return { ...screen, field, type, el: field.element as HTMLInputElement }
}

describe('login-verify', () => {
  beforeEach(() => {
    kit.reset()
    for (const fn of Object.values(api)) fn.mockReset()
    localStorage.clear()
    Cookies.remove('error_times')
    Object.assign(captcha, { created: 0, fail: false, shown: 0, next: { ret: 0, ticket: 'tk', randstr: 'rs' } })
    api.GetVerifyCode.mockResolvedValue({ code: 200, message: '', data: null })
    api.GetUserInfo.mockResolvedValue({ code: 200, message: '', data: { user_id: 'u', user_name: 'n' } })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the masked number, focuses the field and drops everything but digits', async () => {
    const { wrapper, el, type } = await open()
    expect(wrapper.text()).toContain('请输入验证码')
    expect(wrapper.get('.sent').text()).toBe('已发送验证码至138****8000\u00a0重新发送(59s)')
    expect(document.activeElement).toBe(el)
    expect(wrapper.get('.box.active').element).toBe(wrapper.findAll('.box')[0].element)
    await type('1a2b')
    expect(el.value).toBe('12')
    expect(wrapper.findAll('.box').map((b) => b.text())).toEqual(['1', '2', '', ''])
    expect(wrapper.findAll('.box.filled')).toHaveLength(2)
    expect(wrapper.get('.box.active').element).toBe(wrapper.findAll('.box')[2].element)
    expect(api.LoginCode).not.toHaveBeenCalled()
  })

  it('four digits sign in and return to curl', async () => {
    Cookies.set('error_times', '1')
    api.LoginCode.mockResolvedValue(SIGNED_IN)
    const { type, router } = await open()
    await type('12x34')
    expect(api.LoginCode).toHaveBeenCalledExactlyOnceWith({ mobile: '13800138000', code: '1234', captcha: '', lat: '', lng: '' })
    expect(router.currentRoute.value.fullPath).toBe('/user/order-list')
    const user = useUserStore()
    expect([user.lastLogin, user.uid, user.session]).toEqual(['13800138000', '8238', 'tok'])
    expect(api.GetUserInfo).toHaveBeenCalled()
    expect(Cookies.get('error_times')).toBeUndefined()
  })

  it.each(['', '//evil.example/x', 'https://evil.example/'])('curl %j → home', async (curl) => {
    api.LoginCode.mockResolvedValue(SIGNED_IN)
    const { type, router } = await open(curl)
    await type('1234')
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('a wrong code empties and enables the field and counts the failure', async () => {
    api.LoginCode.mockRejectedValue(WRONG)
    const { type, el, router } = await open()
    await type('1111')
    expect(el.value).toBe('')
    expect(el.disabled).toBe(false)
    expect(Cookies.get('error_times')).toBe('1')
    await type('2222')
    expect(Cookies.get('error_times')).toBe('2')
    expect(api.LoginCode.mock.calls.map((c) => c[0].captcha)).toEqual(['', ''])
    expect(captcha.created).toBe(0)
    expect(router.currentRoute.value.name).toBe('login-verify')
  })

  it('after two failures the captcha comes first, once per visit, and its ticket is sent', async () => {
    Cookies.set('error_times', '2')
    api.LoginCode.mockRejectedValue(WRONG)
    const { type } = await open()
    await type('1111')
    await type('2222')
    expect(captcha.created).toBe(1)
    expect(captcha.shown).toBe(2)
    expect(api.LoginCode.mock.calls.map((c) => c[0].captcha)).toEqual(['tk rs', 'tk rs'])
    expect(Cookies.get('error_times')).toBe('4')
  })

  it('failures that never reached the server do not count towards the captcha', async () => {
    const offline = { path: '', code: '', message: '无法连接网络', data: undefined }
    api.LoginCode.mockRejectedValueOnce(offline).mockRejectedValueOnce(offline).mockResolvedValueOnce(SIGNED_IN)
    const { type, el, router } = await open()
    await type('1234')
    expect([el.value, el.disabled]).toEqual(['', false])
    await type('1234')
    await type('1234')
    expect(captcha.shown).toBe(0)
    expect(api.LoginCode.mock.calls.map((c) => c[0].captcha)).toEqual(['', '', ''])
    expect(router.currentRoute.value.fullPath).toBe('/user/order-list')
  })

  it('when the server asks for the captcha it is offered at once and the same digits are sent with it', async () => {
    api.LoginCode.mockRejectedValueOnce({ code: 428, message: '请先完成安全验证', data: null }).mockResolvedValueOnce(SIGNED_IN)
    const { type, router } = await open()
    await type('1234')
    expect(captcha.shown).toBe(1)
    expect(api.LoginCode.mock.calls.map((c) => [c[0].code, c[0].captcha])).toEqual([
      ['1234', ''],
      ['1234', 'tk rs'],
    ])
    expect(router.currentRoute.value.fullPath).toBe('/user/order-list')
  })

  it('a captcha closed after the server asked for it keeps the digits, and the next try shows it again', async () => {
    api.LoginCode.mockRejectedValueOnce({ code: 428, message: '请先完成安全验证', data: null })
    captcha.next = { ret: 2, ticket: '', randstr: '' }
    const { type, el } = await open()
    await type('1234')
    expect([el.value, el.disabled, api.LoginCode.mock.calls.length]).toEqual(['1234', false, 1])
    captcha.next = { ret: 0, ticket: 'tk', randstr: 'rs' }
    api.LoginCode.mockResolvedValueOnce(SIGNED_IN)
    await type('1235')
    expect(captcha.shown).toBe(2)
    expect(api.LoginCode).toHaveBeenLastCalledWith(expect.objectContaining({ code: '1235', captcha: 'tk rs' }))
  })

  it('a closed captcha sends nothing and leaves the digits in the enabled field', async () => {
    Cookies.set('error_times', '2')
    captcha.next = { ret: 2, ticket: '', randstr: '' }
    const { type, el } = await open()
    await type('1234')
    expect(api.LoginCode).not.toHaveBeenCalled()
    expect(el.value).toBe('1234')
    expect(el.disabled).toBe(false)
  })

  it('a captcha that cannot load is reported and no sign-in is tried', async () => {
    Cookies.set('error_times', '3')
    captcha.fail = true
    const { type, el } = await open()
    await type('1234')
    expect(kit.toasts).toEqual(['验证组件加载失败，请稍后重试'])
    expect(api.LoginCode).not.toHaveBeenCalled()
    expect(el.disabled).toBe(false)
  })

  it('offers "重新获取" only after the countdown and restarts it after a resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await open()
    api.GetVerifyCode.mockClear()
    await vi.advanceTimersByTimeAsync(57_000)
    expect(wrapper.get('.sent').text()).toContain('重新发送(2s)')
    expect(wrapper.find('.again').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(wrapper.get('.again').text()).toBe('重新获取')
    api.GetVerifyCode.mockRejectedValueOnce({ code: 500, message: 'x', data: null })
    await wrapper.get('.again').trigger('click')
    await flushPromises()
    expect(wrapper.find('.again').exists()).toBe(true)
    await wrapper.get('.again').trigger('click')
    await flushPromises()
    expect(api.GetVerifyCode).toHaveBeenLastCalledWith({ mobile: '13800138000' })
    expect(wrapper.get('.sent').text()).toContain('重新发送(59s)')
  })

  it('a code sent moments ago is counted down from the wait the server gives', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.GetVerifyCode.mockRejectedValue({ code: 429, message: '验证码已发送，请45秒后再获取', data: { wait: 45 } })
    expect(await beforeEnterVerify({ query: { id: '13800138000' } })).toBe(true)
    const { wrapper } = await open()
    expect(wrapper.get('.sent').text()).toContain('重新发送(44s)')
    await vi.advanceTimersByTimeAsync(45_000)
    api.GetVerifyCode.mockRejectedValueOnce({ code: 429, message: '验证码已发送，请20秒后再获取', data: { wait: 20 } })
    await wrapper.get('.again').trigger('click')
    await flushPromises()
    expect(wrapper.get('.sent').text()).toContain('重新发送(19s)')
  })
})
