/**
 * Paying an order: its payment information, the payment order, and the stand-in's own payment
 * page that plays the payment provider. The simulated shell opens that page hidden (as the real
 * shell hands it to the payment app) and completes it; a person can also open it in a browser.
 */
import type { FastifyInstance } from 'fastify'
import type { PayType, UnifiedPayAnswer } from '../../src/catalog/types'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { fail, ok } from '../envelope'
import { findOrder, ownOrder, type StandInOrder } from '../domain/orders'
import { completePayment, createPayment, paymentOf, payInfoOf, type Payment } from '../domain/payments'
import { originOf } from '../origin'
import type { StandInState } from '../state'
import { TEST_PREFIX } from '../testing'
import { BadInput, idText, record } from '../validate'

export const PAY_PAGE_PATH = '/stand-in/pay'
export const PAY_COMPLETE_PATH = '/stand-in/pay/complete'

/** What the simulated shell's payment app does with a payment address (test mode only). */
export const PAYMENT_OUTCOMES = ['paid', 'unpaid', 'missing'] as const
export type PaymentOutcome = (typeof PAYMENT_OUTCOMES)[number]

const scenario = (state: StandInState) => state.store<{ outcome: PaymentOutcome | null }>('paymentScenario', () => ({ outcome: null }))

function payType(value: unknown): PayType {
  if (value === 'alipay_wap' || value === 'wxpay_mweb') return value
  throw new BadInput('不支持的支付方式')
}

function htmlEscape(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c]!)
}

function payPage(payNo: string, payment: Payment | undefined, order: StandInOrder | undefined): string {
  const body =
    payment && order
      ? `<p>${htmlEscape(order.goods_name)}</p><p class="amount">¥${htmlEscape(order.waitpay_price)}</p>
<form method="post" action="${PAY_COMPLETE_PATH}"><input type="hidden" name="pay_no" value="${htmlEscape(payNo)}">
<button type="submit">确认付款</button></form>`
      : '<p>支付单不存在</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>模拟收银台</title>
<style>body{margin:0;padding:24px;font:15px/1.6 -apple-system,sans-serif;text-align:center;color:#333}
.amount{font-size:28px;font-weight:600}button{width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}</style>
</head><body><h1>模拟收银台</h1>${body}</body></html>
`
}

function resultPage(message: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>模拟收银台</title></head>
<body style="padding:24px;text-align:center;font:15px/1.6 sans-serif"><h1>${htmlEscape(message)}</h1><p>请返回应用</p></body></html>
`
}

export function purchasePayRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  const auth = signedIn(state)

  app.get('/v1/order-pay-info', { preHandler: auth }, async (request) => {
    const id = idText(record(request.query).buy_order_id, '缺少支付订单ID')
    return ok(payInfoOf(ownOrder(state, sessionOf(request).uid, id)))
  })

  app.post('/v1/unified-pay', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const id = idText(body.trade_id, '缺少支付订单ID')
    if (body.trade_type !== 'order') throw new BadInput('交易类型不正确')
    const type = payType(body.pay_type)
    const uid = sessionOf(request).uid
    const order = ownOrder(state, uid, id)
    const payment = createPayment(state, order, uid, type)
    if (!payment.ok) return fail(payment.code, payment.message)
    const query = new URLSearchParams({ pay_no: payment.payNo })
    const outcome = settings.testMode ? scenario(state).value.outcome : null
    if (outcome) query.set('outcome', outcome)
    const address = `${originOf(request)}${PAY_PAGE_PATH}?${query.toString()}`
    const answer: UnifiedPayAnswer = type === 'alipay_wap' ? { payData: address } : { mweb_url: address }
    return ok(answer)
  })

  // The payment provider's page and its confirmation: no session, the payment number is the key.
  app.get(PAY_PAGE_PATH, async (request, reply) => {
    const payNo = typeof record(request.query).pay_no === 'string' ? String(record(request.query).pay_no) : ''
    const payment = paymentOf(state, payNo)
    const order = payment ? findOrder(state, payment.order_id) : undefined
    return reply.type('text/html; charset=utf-8').send(payPage(payNo, payment, order))
  })

  app.post(PAY_COMPLETE_PATH, async (request, reply) => {
    const payNo = record(request.body).pay_no
    const outcome = completePayment(state, typeof payNo === 'string' ? payNo : '')
    const answer = outcome.ok ? ok(outcome.info, outcome.message) : fail(outcome.code, outcome.message)
    // The page's own form (a person paying in a browser) gets a page back.
    if (String(request.headers['content-type'] ?? '').includes('x-www-form-urlencoded')) {
      return reply.type('text/html; charset=utf-8').send(resultPage(answer.message))
    }
    return answer
  })

  if (!settings.testMode) return

  // Programs the simulated payment app for the payment addresses handed out from now on.
  app.post(`${TEST_PREFIX}payment`, async (request) => {
    const outcome = record(request.body).outcome
    if (outcome !== null && outcome !== undefined && !PAYMENT_OUTCOMES.includes(outcome as PaymentOutcome)) {
      throw new BadInput('outcome 应为 paid、unpaid、missing 或 null')
    }
    scenario(state).value.outcome = (outcome as PaymentOutcome | null | undefined) ?? null
    return ok(null)
  })
}
