/** The records of service cards and their visits. */
import type { FixedPlan, ServiceGoods } from '../../src/scheduling/types'

/** How a change of the card's visits is charged. */
export type ChangeRule = 'free' | 'free_right' | 'surcharge'
/** What a cancellation of the card's visits costs. */
export type CancelRule = 'plain' | 'message' | 'free_right' | 'fee'

export interface StandInCard {
  order_id: string
  user_id: string
  name: string
  real_total_count: number
  rest_count: number
  /** Unix seconds. */
  created: number
  expired: number
  is_pre_sale: boolean
  is_gift: boolean
  sid: string
  service_type: string
  goods_service_type: number
  fixed_type: number
  is_fixed: boolean
  can_book: boolean
  tips: string
  frequency_type: number
  first_category_id: number | ''
  goods: ServiceGoods[]
  address_id: number | null
  plans: FixedPlan[]
  change_rule: ChangeRule
  cancel_rule: CancelRule
  free_cancel_left: number
  change_fee: number
  cancel_fee: number
}

export interface StandInVisit {
  order_id: string
  user_id: string
  card_id: string
  state: number
  book_day: string
  book_period: string
  address_id: number | null
  customer_address: string
  master_id: string
  master_name: string
  cancelled: boolean
  /** Cancelled with a fee offer still open (refund type 43). */
  fee_offered: boolean
}
