/**
 * The connection to the IM service. Kept outside the store because start-up initialises it
 * before the stores are installed.
 */
import { ref } from 'vue'
import { config, settings } from '@/core/config'
import { shareInFlight } from '@/core/utils/shareInFlight'
import { getImSdk, imAddress, setImServiceAddress } from '@/platform/im'
import { IM_DEFAULTS, signature } from './signature'

/** True after a successful init; false at start, after a disconnection and after sign-out. */
export const JIMState = ref(false)

export const imCredentials = {
  appkey: settings.imAppKey || IM_DEFAULTS.appkey,
  random: settings.imRandom || IM_DEFAULTS.random,
  secret: settings.imSecret || IM_DEFAULTS.secret,
}

// The IM service sits beside the API, on the environment chosen at start-up.
setImServiceAddress(() => imAddress(config.wshttp, config.domain))

const connect = shareInFlight(async (): Promise<boolean> => {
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
})

/** Initialises the SDK, then runs the follow-up; calls while one init runs share it. A failure is ignored. */
export async function initJIM(followUp?: () => unknown): Promise<void> {
  if (await connect()) await followUp?.()
}
