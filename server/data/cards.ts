/**
 * The seeded customer's service cards, one of each kind the booking road treats apart, and their
 * booked visits. Ages, validity and visit days count from the stand-in's clock at seeding.
 */
import type { StandInCard } from '../domain/cardTypes'

/** A seeded card: what differs from a plain card, days since it was bought and days of validity left. */
export interface CardSeed {
  id: string
  terms: Partial<StandInCard> & Pick<StandInCard, 'name' | 'sid' | 'real_total_count' | 'rest_count'>
  age: number
  valid: number
}

export const SEED_CARDS: readonly CardSeed[] = [
  { id: 'C1001', terms: { name: '日常保洁 8次卡', sid: '16', goods_service_type: 2, real_total_count: 8, rest_count: 6, cancel_rule: 'free_right', free_cancel_left: 3 }, age: 1, valid: 180 },
  { id: 'C1002', terms: { name: '日常保洁 每周一次', sid: '16', real_total_count: 8, rest_count: 5, frequency_type: 1, change_rule: 'surcharge', cancel_rule: 'fee' }, age: 2, valid: 90 },
  { id: 'C1003', terms: { name: '钟点做饭 4次卡', sid: '256', real_total_count: 4, rest_count: 4, fixed_type: 1, is_pre_sale: true, first_category_id: '' }, age: 3, valid: 60 },
  { id: 'C1004', terms: { name: '空调清洗 挂机1台', sid: '4', real_total_count: 1, rest_count: 1, first_category_id: 201 }, age: 4, valid: 30 },
  { id: 'C1005', terms: { name: '包年保洁 96次', sid: '1024', goods_service_type: 4, real_total_count: 96, rest_count: 90, fixed_type: 10, is_gift: true, change_rule: 'free_right', cancel_rule: 'message' }, age: 5, valid: 300 },
  {
    id: 'C1006',
    terms: {
      name: '深度保洁 固定计划',
      sid: '16',
      real_total_count: 12,
      rest_count: 8,
      is_fixed: true,
      plans: [
        { week: '2', period: '1', time: '08:00-10:00', master: { master_name: '李阿姨' } },
        { week: '5', period: '2', time: '14:00-16:00' },
      ],
    },
    age: 6,
    valid: 120,
  },
  { id: 'C1007', terms: { name: '收纳整理 2次卡', sid: '1024', real_total_count: 2, rest_count: 2, can_book: false, tips: '该服务暂未开放预约，请耐心等待', first_category_id: 301 }, age: 7, valid: 45 },
  { id: 'C1008', terms: { name: '日常保洁 4次卡', sid: '16', real_total_count: 4, rest_count: 0 }, age: 8, valid: 10 },
]

/** A seeded visit: its card, its day from today, its period and state, and whether a worker is assigned. */
export interface VisitSeed {
  id: string
  card: string
  offset: number
  period: string
  state: number
  withWorker: boolean
}

export const SEED_VISITS: readonly VisitSeed[] = [
  { id: 'V2001', card: 'C1001', offset: 2, period: '10:00-12:00', state: 103, withWorker: true },
  { id: 'V2002', card: 'C1002', offset: 1, period: '14:00-16:00', state: 101, withWorker: false },
  { id: 'V2003', card: 'C1001', offset: 0, period: '08:00-10:00', state: 105, withWorker: true },
  { id: 'V2004', card: 'C1005', offset: 7, period: '08:00-10:00', state: 103, withWorker: true },
  { id: 'V2005', card: 'C1001', offset: -5, period: '10:00-12:00', state: 200, withWorker: true },
]
