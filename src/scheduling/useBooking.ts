/**
 * The picker's booking, step by step: the times are checked for overlaps, a booking whose answer
 * was lost is read back before anything is sent again, the booking is sent under a lock, and its
 * answer leads to the repeat question, the failure dialog or the way back to the visits tab.
 */
import { reactive } from 'vue'
import { showConfirmDialog } from 'vant'
import { CHANNEL } from '@/core/keys'
import { emitChannel } from '@/core/events'
import { t } from '@/core/i18n'
import type { AddressRecord } from '@/account/types'
import type { Cell } from './calendar/grid'
import { addCardOrder } from './api'
import { answerLost, landedTimes, sentTimes, type SentTime } from './answers'
import { bookingOutcome } from './booking'
import { alertDialog, askPrimary, toast } from './feedback'
import { mayRepeatOverlap, overlapMessage, overlaps, returnDate } from './picker'
import { REPEAT_CONFIRM, type BookingDay, type BookingFailure, type SelectedTime, type ServiceInfo } from './types'

export interface BookingInput {
  orderId: string
  address: AddressRecord | undefined
  info: () => ServiceInfo | undefined
  /** The selected times, in list order. */
  times: () => SelectedTime[]
  /** Every cell of the grid the customer books from. */
  cells: () => Cell[]
  /** The days as the server has them now; undefined when the answer does not fit. */
  readDays: () => Promise<BookingDay[] | undefined>
  /** Leaves for the visits tab, at the given day when there is one. */
  toServiceTab: (date?: string) => unknown
  later: (fn: () => void) => void
  isGone: () => boolean
}

export function useBooking(input: BookingInput) {
  const state = reactive({
    submitting: false,
    // Booked: the screen is on its way out and books nothing more.
    done: false,
  })
  const fail = reactive({ shown: false, list: [] as BookingFailure[], times: [] as SelectedTime[] })
  // The times of a booking whose answer was lost, with what their slots held when it was sent.
  let unanswered: SentTime[] | undefined

  /** Success, or "查看订单" after a partial failure: tell, then leave at the earliest booked day. */
  function finish(times: SelectedTime[], failures: BookingFailure[]): void {
    const date = returnDate(times, failures)
    // Leaving either way: nothing more is sent while the screen goes.
    state.done = true
    // Nothing booked: no success to tell, and the calendar opens where it likes.
    if (!date) return void input.toServiceTab()
    emitChannel(CHANNEL.ON, 'on')
    toast(t('预约成功'))
    input.later(() => void input.toServiceTab(date))
  }

  function showFailures(times: SelectedTime[], failures: BookingFailure[]): void {
    fail.times = times
    fail.list = failures
    fail.shown = true
  }

  /**
   * Step 1, after a lost answer only: the days are read back. A booking that landed ends as one
   * that answered; only one that did not is sent again. True when the tap ends here.
   */
  async function settleUnanswered(): Promise<boolean> {
    const sent = unanswered
    if (!sent) return false
    if (state.submitting) return true
    state.submitting = true
    let days
    try {
      days = await input.readDays()
    } catch {
      // shown by the HTTP client; the next tap reads again
      return true
    } finally {
      state.submitting = false
    }
    if (!days || input.isGone()) return true
    unanswered = undefined
    const { booked, missing } = landedTimes(sent, days)
    if (!booked.length) return false
    const times = [...booked, ...missing]
    if (missing.length) showFailures(times, missing.map((m) => ({ ...m, error_msg: t('网络中断，该时间段未预约成功') })))
    else finish(times, [])
    return true
  }

  /** Step 2: overlapping times stop the booking, or, where a repeat may be confirmed, ask. True when it goes on. */
  async function passesOverlap(repeatType: number): Promise<boolean> {
    const pairs = overlaps(input.times())
    if (!pairs.length) return true
    const message = overlapMessage(pairs, t('所选时间段有冲突'))
    const info = input.info()
    if (mayRepeatOverlap(info?.goods_service_type ?? '', Number(info?.real_total_count))) {
      // Keeps a repeat the customer has already confirmed to the server, which would ask again otherwise.
      if (await askPrimary(t('重复预约提醒'), message, t('确定重复预约'), t('取消本次预约'))) void submit(repeatType, true)
    } else await alertDialog(t('重复预约提醒'), message, t('重新选择'))
    return false
  }

  /** Step 3: the booking under the lock; its answer, or undefined after a failure (shown by the HTTP client). */
  async function send(repeatType: number, times: SelectedTime[]) {
    const info = input.info()
    const address = input.address
    if (state.submitting || state.done || !info || !address) return undefined
    state.submitting = true
    // Taken before sending: a grid loaded later may already show this booking.
    const sent = sentTimes(times, input.cells())
    try {
      const { data } = await addCardOrder({
        city_id: address.address.city_id,
        goods: info.goods,
        address_id: address.id,
        order_id: input.orderId,
        repeat_confirm_type: repeatType,
        time_list: times,
      })
      unanswered = undefined
      return { data }
    } catch (failure) {
      unanswered = answerLost(failure) ? sent : undefined
      return undefined
    } finally {
      state.submitting = false
    }
  }

  /** "确认预约" (repeat type 1), or a resubmission after the customer's answer to a question. */
  async function submit(repeatType: number = REPEAT_CONFIRM.NO, skipOverlap = false): Promise<void> {
    if (state.done) return
    if (!input.times().length) return void toast(t('请先选择服务时间'))
    if (await settleUnanswered()) return
    if (!skipOverlap && !(await passesOverlap(repeatType))) return
    const times = input.times()
    const answer = await send(repeatType, times)
    if (!answer) return
    // Step 4: what the answer says.
    const outcome = bookingOutcome(answer.data)
    if (input.isGone()) {
      // Nobody is moved, but the order screens learn of what was booked.
      const failures = outcome.kind === 'failed' ? outcome.failures : undefined
      if ((outcome.kind === 'booked' || failures) && returnDate(times, failures)) emitChannel(CHANNEL.ON, 'on')
      return
    }
    switch (outcome.kind) {
      case 'blocked':
        await showConfirmDialog({ title: t('提示'), message: outcome.tip, confirmButtonText: t('我知道了') }).catch(() => undefined)
        return
      case 'repeat':
        if (await askPrimary(t('重复预约提醒'), outcome.tip, t('确定重复预约'), t('取消本次预约'))) void submit(REPEAT_CONFIRM.YES, false)
        return
      case 'failed':
        return showFailures(times, outcome.failures)
      default:
        finish(times, [])
    }
  }

  return { state, fail, submit, finish }
}
