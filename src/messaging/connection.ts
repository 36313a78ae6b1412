/**
 * The connection to the IM service. Kept outside the store because start-up initialises it
 * before the stores are installed.
 */
import { ref } from 'vue'
import { getImSdk } from '@/platform/im'
import { IM_DEFAULTS, signature } from './signature'

/** True after a successful init; false at start, after a disconnection and after sign-out. */
export const JIMState = ref(false)

export const imCredentials = {
  appkey: import.meta.env.VITE_IM_APPKEY?.trim() || IM_DEFAULTS.appkey,
  random: import.meta.env.VITE_IM_RANDOM?.trim() || IM_DEFAULTS.random,
  secret: import.meta.env.VITE_IM_SECRET?.trim() || IM_DEFAULTS.secret,
}

let pending: Promise<boolean> | undefined

async function connect(): Promise<boolean> {
  const sdk = getImSdk()
  const timestamp = Date.now()
  const { appkey, random, secret } = imCredentials
  try {
    await sdk.init({ appkey, random_str: random, timestamp, signature: signature(appkey, timestamp, random, secret), flag: 1 })
  } catch {
    return false
  }
  JIMState.value = true
  sdk.onDisconnect(() => {
    JIMState.value = false
  })
  return true
}

/** Initialises the SDK, then runs the follow-up; calls while one init runs share it. A failure is ignored. */
export async function initJIM(followUp?: () => unknown): Promise<void> {
  pending ??= connect().finally(() => {
    pending = undefined
  })
  if (await pending) await followUp?.()
}
