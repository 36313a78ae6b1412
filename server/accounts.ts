import { randomBytes } from 'node:crypto'
import type { LoginResult, ServiceWorker, UserInfo } from '../src/core/types'
import type { StandInState } from './state'

export interface Session {
  uid: string
  mobile: string
  user_type: number
}

export const CUSTOMER_USER_TYPE = 1
/** The seeded customer; the one-click sign-in confirms this number too. */
export const SEED_MOBILE = '13800138000'
export const SEED_USER_ID = '10001'

function seedUsers(): Map<string, UserInfo> {
  return new Map([
    [
      SEED_MOBILE,
      {
        user_id: SEED_USER_ID,
        user_name: '陈女士',
        mobile: SEED_MOBILE,
        avatar: '',
        wallet: 12345.5,
        valid_red_packet_count: 3,
      },
    ],
  ])
}

function seedWorkers(): Map<string, ServiceWorker[]> {
  return new Map([[SEED_USER_ID, [{ master_id: '20001', master_name: '李阿姨', avatar: '' }]]])
}

export const users = (state: StandInState) => state.store('users', seedUsers)
export const sessions = (state: StandInState) => state.store('sessions', () => new Map<string, Session>())
export const workers = (state: StandInState) => state.store('workers', seedWorkers)

/** The user of that number, registered on first sign-in. */
export function userByMobile(state: StandInState, mobile: string): UserInfo {
  const all = users(state).value
  let user = all.get(mobile)
  if (!user) {
    // Ids that aren't numeric count as 0, and the leading 0 keeps the result finite for an empty
    // map. With just the seeded 10001 present, the next user gets 10002.
    const highest = Math.max(0, ...[...all.values()].map((u) => Number(u.user_id) || 0))
    user = {
      user_id: String(highest + 1),
      user_name: `用户${mobile.slice(-4)}`,
      mobile,
      avatar: '',
      wallet: 0,
      valid_red_packet_count: 0,
    }
    all.set(mobile, user)
  }
  return user
}

export function openSession(state: StandInState, mobile: string): LoginResult & { user_id: string } {
  const user = userByMobile(state, mobile)
  const token = randomBytes(24).toString('hex')
  // The token is the map key, so a client must send it back unchanged. Earlier sessions of the
  // same user stay in the map.
  sessions(state).value.set(token, { uid: user.user_id, mobile, user_type: CUSTOMER_USER_TYPE })
  return { user_access_token: token, user_type: CUSTOMER_USER_TYPE, user_id: user.user_id }
}
