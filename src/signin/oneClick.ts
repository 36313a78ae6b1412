/** Carrier one-click sign-in: availability, the authorisation page and the token exchange. */
import type { Router } from 'vue-router'
import { OneLogin } from '@/core/api'
import type { LoginResult } from '@/core/types'
import { useUserStore } from '@/core/stores/user'
import { getPhonePlatform } from '@/core/utils'
import {
  getOneClickPlugin,
  ONE_CLICK_CODE,
  parseOneClickResult,
  PRE_LOGIN_TIMEOUT,
  type OneClickPlugin,
  type OneClickResult,
} from '@/platform/oneclick'
import { androidAuthPageLook, iosAuthPageLook } from './authPageLook'
import { lastPosition } from '@/catalog/city/state'
import { isInAppPath } from '@/core/utils/url'
import { checkVerifyEnable, requirePlugin } from './oneClickCheck'

export { checkVerifyEnable }

export type SignInRouter = Pick<Router, 'replace' | 'back'>

/** The uid every session of this app is stored under. */
export const SESSION_UID = '8238'

function callWithResult(run: (done: (answer: unknown) => void) => void): Promise<OneClickResult> {
  return new Promise((resolve, reject) => {
    try {
      run((answer) => resolve(parseOneClickResult(answer)))
    } catch (error) {
      reject(error)
    }
  })
}

function setLook(plugin: OneClickPlugin): void {
  const ios = getPhonePlatform() === 'ios'
  const set = ios ? plugin.setCustomUI : plugin.setCustomUIWithConfig
  if (!set) throw new Error('one-click look cannot be set')
  set.call(plugin, JSON.stringify(ios ? iosAuthPageLook() : androidAuthPageLook()))
}

/** Only in-app paths are followed; anything else returns home. */
export function safeReturnAddress(address: unknown): string {
  return isInAppPath(address) ? address : '/home'
}

/**
 * Runs the one-click flow. Every way it cannot complete, except the customer's own cancel,
 * ends on the SMS screen with the same return address.
 */
export async function showLoginPage(
  returnAddress: string,
  router: SignInRouter,
  onToken: (token: string) => unknown,
  plugin: OneClickPlugin | undefined = getOneClickPlugin(),
): Promise<void> {
  const toSms = () => router.replace({ name: 'login-code', query: { curl: returnAddress } })
  try {
    const native = requirePlugin(plugin)
    setLook(native)
    await checkVerifyEnable(native)
    const pre = await callWithResult((done) => native.preLogin(PRE_LOGIN_TIMEOUT, done, done))
    if (pre.code !== ONE_CLICK_CODE.PRE_LOGIN_OK) {
      await toSms()
      return
    }
    const open = native.loginAuth
    if (!open) throw new Error('one-click page missing')
    const auth = await callWithResult((done) => open.call(native, true, done, done))
    if (auth.code === ONE_CLICK_CODE.AUTH_OK && auth.content) {
      await onToken(auth.content)
      return
    }
    if (auth.code === ONE_CLICK_CODE.AUTH_CANCEL) {
      router.back()
      return
    }
    try {
      native.dismissLoginAuthPage?.()
    } finally {
      await toSms()
    }
  } catch {
    await toSms()
  }
}

/** Exchanges the carrier token for a session; a failure (already shown by the client) goes back. */
export async function signInWithToken(token: string, returnAddress: string, router: SignInRouter): Promise<void> {
  let answer: Awaited<ReturnType<typeof OneLogin>>
  try {
    answer = await OneLogin({ loginToken: token, ...lastPosition() })
  } catch {
    router.back()
    return
  }
  await finishSignIn(answer.data, returnAddress, router)
}

/**
 * Both sign-in paths end here: the session is stored, the user record is fetched without waiting
 * (it also signs in to messaging) and the customer returns to where sign-in was asked for.
 */
export async function finishSignIn(result: LoginResult, returnAddress: unknown, router: SignInRouter): Promise<void> {
  const user = useUserStore()
  user.setSession(SESSION_UID, result.user_access_token, result.user_type)
  user.getUserInfo().catch(() => {})
  await router.replace(safeReturnAddress(returnAddress))
}
