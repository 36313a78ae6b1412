/**
 * The order confirmation screen's state and steps: the quote for the chosen goods and address,
 * the red-packet choice, the remark and placing the order.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { t } from '@/core/i18n'
import { latestOnly } from '@/core/utils/latestOnly'
import { addOrder, confirmOrder, confirmOrderRedpacket, getAddressList } from '../api'
import { forgetAddressChoice, storeAddressChoice, storedAddressChoice, storedGoodsSelection } from '../handoff'
import { listData, recordData } from '../answer'
import type { AddOrderAnswer, CatalogAddress, GoodsSelection, OrderQuote, QuoteRequest, RedPacketOption } from '../types'
import { addressCityId } from '../addressRules'
import {
  chooseAddress,
  createSubmitGate,
  emptyQuoteRequest,
  goodsSum,
  nextRedpacket,
  remarkConfirmEnabled,
  storedGoods,
  submitOutcome,
} from './rules'

/**
 * Holds the state of one visit and must be called during setup, as it registers an unmount hook.
 * `load` fills the quote, `pickCoupon` changes that same object in place, and `place` orders from
 * it; until a quote is there, coupon and submit taps do nothing.
 */
export function useConfirm() {
  const router = useRouter()
  const request = reactive<QuoteRequest>(emptyQuoteRequest())
  const selectedGoods = ref<GoodsSelection[]>([])
  const quote = ref<OrderQuote>()
  const remark = ref('')
  const remarkInput = ref('')
  const remarkOpen = ref(false)
  const coupons = reactive({ open: false, tab: 0, useable: [] as RedPacketOption[], unuseable: [] as RedPacketOption[] })
  // Loads and re-quotes are counted separately, so a new load does not outdate a running re-quote
  // by itself; `pickCoupon` therefore also compares the quote object.
  const loads = latestOnly()
  const requotes = latestOnly()
  let listing = false
  let gone = false
  onBeforeUnmount(() => (gone = true))

  function reset(): void {
    // Refilled in place: `request` is a constant reactive object that the other steps hold on to.
    Object.assign(request, emptyQuoteRequest())
    selectedGoods.value = []
    quote.value = undefined
    remark.value = ''
    remarkInput.value = ''
    Object.assign(coupons, { open: false, tab: 0, useable: [], unuseable: [] })
  }

  /** The data view's load, on every visit (the screen is not kept alive). */
  async function load(): Promise<OrderQuote | undefined> {
    const current = loads.next()
    reset()
    const list = listData<CatalogAddress>(await getAddressList())
    // Checked after each await: an overtaken load must not write its address or quote over those
    // of the newer one.
    if (!current()) return undefined
    // `chooseAddress` tests for null, so an undefined choice would count as one to forget.
    const choice = chooseAddress(list, storedAddressChoice() ?? null)
    if (choice.remove) forgetAddressChoice()
    // Without a match both ids keep the empty texts set by `reset`, and the quote is asked for
    // without an address.
    if (choice.address) {
      request.city_id = addressCityId(choice.address)
      request.address_id = choice.address.id
      if (choice.write) storeAddressChoice(choice.address)
    }
    const goods = storedGoods(storedGoodsSelection())
    request.goods = [...goods]
    selectedGoods.value = [...goods]
    // Sends a copy, so a later change of `request.redpacket_id` does not reach into a body already
    // handed over.
    const data = recordData<OrderQuote>(await confirmOrder({ data: { ...request } }))
    if (!current()) return undefined
    quote.value = data
    return data
  }

  /** The coupon row: the red packets for the goods sum (the stored, ordinary price). */
  async function openCoupons(): Promise<void> {
    const q = quote.value
    // A second tap while the list is being fetched is dropped, not queued.
    if (!q || listing) return
    // Two pieces at 569.00 give 1138, whatever the quote has taken off.
    const sum = goodsSum(request.goods)
    listing = true
    try {
      const answer = await confirmOrderRedpacket({
        service_type: q.service_type,
        has_activity: q.has_activity,
        order_price: sum,
        usable_goods_price: sum,
        is_category: '1',
        goods: selectedGoods.value,
      })
      // Inside the try, so an unreadable answer leaves the sheet closed just as a failed request
      // does.
      const data = recordData<{ useable?: unknown; unuseable?: unknown }>(answer)
      coupons.useable = Array.isArray(data.useable) ? (data.useable as RedPacketOption[]) : []
      coupons.unuseable = Array.isArray(data.unuseable) ? (data.unuseable as RedPacketOption[]) : []
      // Always on the first tab, however the sheet was closed last time.
      coupons.tab = 0
      coupons.open = true
    } catch {
      // The client showed why; the sheet stays closed.
    } finally {
      listing = false
    }
  }

  /** The mark moves at once; amount and row text follow the new quote. */
  async function pickCoupon(option: RedPacketOption): Promise<void> {
    const q = quote.value
    if (!q) return
    // Compared with the mark as it stands now, including one moved by a tap still being quoted:
    // tapping 9004 applies it, and tapping it again at once drops it.
    const next = nextRedpacket(option.redpacket_id, q.redpacket_id)
    request.redpacket_id = next
    q.redpacket_id = next
    const current = requotes.next()
    try {
      const data = recordData<OrderQuote>(await confirmOrder({ data: { ...request } }))
      // Outdated by a later tap, or by a reload that has put another quote in place; either way
      // this answer must not touch what is shown.
      if (!current() || quote.value !== q) return
      // The answer has the last word on the mark. Only the red packet and the amount are taken
      // over; the address stays that of the load.
      q.redpacket_id = data.redpacket_id
      q.redpacket_desc = data.redpacket_desc
      q.order_price = data.order_price
      coupons.open = false
    } catch {
      // The sheet stays open with the last good amount.
    }
  }

  function explainCoupon(option: RedPacketOption): void {
    if (option.cannot_use_reason) void showDialog({ title: t('优惠券不可用'), message: option.cannot_use_reason })
  }

  function closeCoupons(): void {
    coupons.open = false
    coupons.tab = 0
  }

  function openRemark(): void {
    // The field edits a draft; closing discards it and leaves the committed remark alone.
    remarkInput.value = remark.value
    remarkOpen.value = true
  }

  function confirmRemark(): void {
    // With no remark yet, an input of blanks is refused; with "x" committed, an empty input is
    // accepted and clears it.
    if (!remarkConfirmEnabled(remark.value, remarkInput.value)) return
    remark.value = remarkInput.value
    remarkOpen.value = false
  }

  function closeRemark(): void {
    remarkInput.value = ''
    remarkOpen.value = false
  }

  // After a tap at 0 ms, one at 2000 ms is still refused and one at 2001 ms accepted, provided the
  // first has finished. The gate also swallows a rejection of `place` and then frees itself.
  const gate = createSubmitGate()

  async function place(): Promise<void> {
    const q = quote.value
    // Compared as a number, so 0 and "0" both block. The tap has still used up its 2000 ms.
    if (!q || !Number(q.can_submit)) return
    // Address and red packet come from the quote, not from `request`, so the order names what the
    // screen shows.
    const answer = await addOrder({
      data: {
        carts: [],
        order_source: 2,
        address_id: q.address?.id ?? '',
        goods: selectedGoods.value,
        redpacket_id: q.redpacket_id,
        user_remark: remark.value,
      },
      referee_no: '',
    })
    const data = recordData<AddOrderAnswer>(answer)
    // Left while the order was being placed (back key): no screen opens over another one.
    if (gone) return
    // The code is looked at before `pay_status`: an answer reporting an unpaid order leads to the
    // question even if its `pay_status` is 0.
    const outcome = submitOutcome(data)
    if (outcome.kind === 'unpaid-exists') {
      // Not awaited, so the gate does not stay busy while the question is open. Cancelling rejects
      // the promise, which the empty second handler absorbs.
      showConfirmDialog({
        title: t('温馨提示'),
        message: t('您已有一单未支付的服务订单，是否立即去支付？'),
        cancelButtonText: t('取消'),
        confirmButtonText: t('去支付'),
      }).then(
        () => router.push({ name: 'user-order-details', query: { id: outcome.orderId } }),
        () => {},
      )
    } else if (outcome.kind === 'payment') {
      // Awaited, so that further taps are refused until the navigation has ended.
      await router.push({ name: 'classify-payment', query: outcome.query })
    } else {
      await router.push({ name: 'classify-payment-result', query: outcome.query })
    }
  }

  /** "提交订单": one accepted tap per 2000 ms, none while the order is being placed. */
  function submit(): void {
    gate.run(place)
  }

  function openAddress(): void {
    // Taken from the quote, so before one has loaded, or when it has no address, the tap leads to
    // the editor. An id of 0 would still count as an address.
    const id = quote.value?.address?.id
    if (id !== undefined && id !== null && id !== '') void router.push({ name: 'classify-address', query: { defaultID: String(id) } })
    else void router.push('/user/create-address')
  }

  return {
    quote,
    remark,
    remarkInput,
    remarkOpen,
    coupons,
    load,
    openCoupons,
    pickCoupon,
    explainCoupon,
    closeCoupons,
    openRemark,
    confirmRemark,
    closeRemark,
    submit,
    openAddress,
  }
}
