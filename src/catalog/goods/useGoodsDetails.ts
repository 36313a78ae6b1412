import { onBeforeUnmount, reactive } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog, showToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { t } from '@/core/i18n'
import { appEntryBefore, leaveOnce } from '@/core/router/history'
import { useUserStore } from '@/core/stores/user'
import { latestOnly } from '@/core/utils/latestOnly'
import type { CityRecord } from '@/core/types'
import { getAddressList, getGoodsCouponList, getGoodsDetail, pickCoupon } from '../api'
import { listData, recordData } from '../answer'
import { storedCity } from '../city'
import { chooseAddress, goodsSelection, mustConfirmSpec, saleState } from '../goodsRules'
import {
  forgetAddressChoice,
  forgetGoodsSelection,
  storeAddressChoice,
  storeGoodsSelection,
  storedAddressChoice,
} from '../handoff'
import { serviceChatUrl } from '../serviceChat'
import { GOODS_CODE_ADDRESS_GONE, type CatalogAddress, type CouponOffer, type GoodsDetail, type GoodsItem } from '../types'

/** Pause after a failed goods detail before the screen steps away. */
export const DETAIL_FAILURE_DELAY_MS = 2500
/** The coupon sheet opens this long after its list arrived. */
export const COUPON_SHEET_DELAY_MS = 100

export interface IntroSection {
  title: string
  html: string
}

export interface GoodsDetailsState {
  goods: GoodsDetail | undefined
  media: string[]
  items: GoodsItem[]
  selection: GoodsItem | undefined
  /**
   * True once the visitor tapped a specification or confirmed the proposed one; buying reads it to
   * decide whether to ask first.
   */
  picked: boolean
  saleShown: boolean
  saleRemaining: number
  chosenAddress: CatalogAddress | undefined
  currentCity: CityRecord
  showCoupon: boolean
  couponLabels: string[]
  couponOffers: CouponOffer[]
  couponSheet: boolean
  limitSheet: boolean
  picking: boolean
  sections: IntroSection[]
}

const failureCode = (failure: unknown) => (failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined)

/** Goods details: loading for an address's city, choosing, coupons and buying. */
export function useGoodsDetails(goodsNo: () => string) {
  const router = useRouter()
  const user = useUserStore()
  const state = reactive<GoodsDetailsState>({
    goods: undefined,
    media: [],
    items: [],
    selection: undefined,
    picked: false,
    saleShown: false,
    saleRemaining: 0,
    chosenAddress: undefined,
    currentCity: storedCity(),
    showCoupon: false,
    couponLabels: [],
    couponOffers: [],
    couponSheet: false,
    limitSheet: false,
    picking: false,
    sections: [
      { title: '服务简介', html: '' },
      { title: '服务亮点', html: '' },
      { title: '购买须知', html: '' },
    ],
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // A pull-down while a load runs: only the newer one applies (the data view drops the older answer too).
  const latest = latestOnly()
  let left = false

  function later(ms: number, fn: () => void): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        timers.delete(id)
        fn()
        resolve()
      }, ms)
      timers.add(id)
    })
  }

  onBeforeUnmount(() => {
    left = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  function updateSale(): void {
    const next = saleState(state.selection, Date.now(), state.saleRemaining)
    state.saleShown = next.shown
    state.saleRemaining = next.remaining
  }

  /** After a failed detail: step back, or leave for the home screen when there is nothing behind. */
  function stepAway(): void {
    if (left) return
    leaveOnce(router, () => (appEntryBefore() ? router.back() : router.replace('/')))
  }

  async function load(): Promise<GoodsDetail | undefined> {
    const current = latest.next()
    // A failed address list (or one that is no list) fails the load: the data view offers to try again.
    const list = user.session ? listData<CatalogAddress>(await getAddressList()) : []
    if (!current()) return undefined
    const query = { goods_no: goodsNo(), city_id: state.currentCity.id, is_switch_address: 0 as 0 | 1 }
    const choice = chooseAddress(list, storedAddressChoice())
    if (choice.forget) forgetAddressChoice()
    if (choice.store) storeAddressChoice(choice.store)
    state.chosenAddress = choice.chosen
    if (choice.chosen) {
      query.city_id = choice.cityId ?? query.city_id
      query.is_switch_address = choice.switched
    }
    let goods: GoodsDetail
    try {
      // A detail that is no record fails like any other failed detail.
      goods = recordData<GoodsDetail>(await getGoodsDetail(query))
    } catch (failure) {
      if (failureCode(failure) === GOODS_CODE_ADDRESS_GONE) forgetAddressChoice()
      if (!current()) return undefined
      // Stays loading until it steps away.
      await later(DETAIL_FAILURE_DELAY_MS, stepAway)
      throw failure
    }
    if (!current()) return undefined
    apply(goods)
    return goods
  }

  function apply(goods: GoodsDetail): void {
    state.goods = goods
    state.media = Array.isArray(goods.goods_img) ? goods.goods_img : []
    if (Array.isArray(goods.goods_items) && goods.goods_items.length) {
      state.items = goods.goods_items
      state.selection = goods.goods_items[0]
      // The earlier tap was on a specification of the previous answer, not on this one.
      state.picked = false
      updateSale()
    }
    state.showCoupon = Boolean(Number(goods.is_show_coupon))
    if (Array.isArray(goods.coupon_list) && goods.coupon_list.length) state.couponLabels = goods.coupon_list
    const fields = [goods.brief_desc, goods.scope_desc, goods.buy_desc]
    fields.forEach((html, i) => {
      if (html !== undefined && html !== null) state.sections[i].html = String(html)
    })
  }

  function pickSpec(item: GoodsItem): void {
    state.picked = true
    if (item === state.selection) return
    state.selection = item
    updateSale()
  }

  async function buy(): Promise<void> {
    if (mustConfirmSpec(state.picked, state.selection, state.items)) {
      try {
        await showConfirmDialog({
          title: t('提示'),
          message: t('当前所选择的商品是“{0}”', [state.selection?.item_name ?? '']),
          confirmButtonText: t('确认'),
          cancelButtonText: t('重新选择'),
        })
      } catch {
        return
      }
      state.picked = true
    }
    if (state.goods && state.selection) storeGoodsSelection(goodsSelection(state.goods.goods_no, state.selection))
    else forgetGoodsSelection()
    if (state.chosenAddress?.id) storeAddressChoice(state.chosenAddress)
    await router.push({ name: 'classify-confirm' })
  }

  async function openCoupons(): Promise<void> {
    if (!user.session) {
      user.logout(true)
      return
    }
    let offers: CouponOffer[]
    try {
      offers = (await getGoodsCouponList()).data ?? []
    } catch {
      return
    }
    state.couponOffers = Array.isArray(offers) ? offers : []
    if (state.couponLabels.length && state.couponOffers.length) {
      void later(COUPON_SHEET_DELAY_MS, () => {
        state.couponSheet = true
      })
    }
  }

  async function takeCoupon(offer: CouponOffer): Promise<void> {
    // One pick at a time: there is no loading toast to hold a second tap back.
    if (!Number(offer.is_pick) || state.picking) return
    state.picking = true
    try {
      const answer = await pickCoupon({ red_packet_id: offer.id })
      // Above the sheet: in the middle it would cover the sheet's title.
      showToast({ message: answer.message, duration: 3000, position: 'top' })
      offer.is_pick = 0
    } catch {
      // The client has shown why; the offer stays pickable.
    } finally {
      state.picking = false
    }
  }

  function openAddress(): void {
    if (!user.session) {
      user.logout(true)
      return
    }
    const id = state.chosenAddress?.id
    if (id !== undefined && id !== null && id !== '') void router.push({ name: 'classify-address', query: { defaultID: String(id) } })
    else void router.push('/user/create-address')
  }

  function openCity(): void {
    void router.push({ name: 'home-city-selector' })
  }

  function openService(): void {
    void router.push({ name: 'iframe', query: { url: serviceChatUrl(), title: t('在线客服'), navbar: '1' } })
  }

  return { state, load, pickSpec, buy, openCoupons, takeCoupon, openAddress, openCity, openService }
}
