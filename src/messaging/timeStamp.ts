/** The time line above each message, worked out once per message however often its row is drawn. */
import { formatDate } from '@/core/utils'
import type { MessageRecord } from './types'

export const STAMP_PATTERN = 'yyyy-MM-dd hh:mm:ss'

/**
 * A memo of stamps keyed by the message record itself, so a record that leaves every list takes its
 * stamp with it.
 */
export function createStamps(format: (time: number) => string = (time) => formatDate(time, STAMP_PATTERN)): (m: MessageRecord) => string {
  const stamps = new WeakMap<MessageRecord, string>()
  return (m) => {
    let stamp = stamps.get(m)
    if (stamp === undefined) {
      stamp = format(m.msgCtime)
      stamps.set(m, stamp)
    }
    return stamp
  }
}

export const stampOf = createStamps()
