import { STORAGE } from '@/core/keys'
import { getItem } from '@/core/storage'

/** "isFirst" holds this once the guide has been finished. */
export const GUIDE_DONE = '1.0.0'
/** "agreement" holds this once the terms were accepted. */
export const AGREED = '1'

export interface WelcomeState {
  agreed: boolean
  guideDone: boolean
}

export function readWelcomeState(): WelcomeState {
  return { agreed: getItem(STORAGE.AGREEMENT) !== '', guideDone: getItem(STORAGE.IS_FIRST) === GUIDE_DONE }
}
