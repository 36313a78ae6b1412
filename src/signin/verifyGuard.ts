import type { RouteLocationNormalized } from 'vue-router'
import { GetVerifyCode } from '@/core/api'
import { queryText } from './rules'

/** Sends the code before the code screen opens; a failed send keeps the customer where they were. */
export async function beforeEnterVerify(to: Pick<RouteLocationNormalized, 'query'>): Promise<boolean> {
  try {
    await GetVerifyCode({ mobile: queryText(to.query.id) })
    return true
  } catch {
    // The client has shown why.
    return false
  }
}
