/**
 * The payment app of the simulated shell. A hidden in-app browser that opens the stand-in's
 * payment address hands over to it: the app comes up over ours (pause), the customer pays or
 * cancels, and our app comes back (resume). By hand a small sheet asks; a payment address that
 * carries a programmed outcome (the stand-in's test switch) is played without asking.
 */

export type PaymentAppOutcome = 'paid' | 'unpaid' | 'missing'

/** Where the stand-in serves its payment page, and where the provider confirms a payment. */
export const PAY_PAGE_PATH = '/stand-in/pay'
const COMPLETE_PATH = '/stand-in/pay/complete'

/** Time the payment app takes to come up, and to hand back after paying. */
export const PAYMENT_APP_DELAY_MS = 300

export interface PaymentAddress {
  payNo: string
  completeUrl: string
  outcome: PaymentAppOutcome | null
}

/** The payment number and programmed outcome of a stand-in payment address; null for any other page. */
export function paymentAddress(url: string, base?: string): PaymentAddress | null {
  let parsed: URL
  try {
    parsed = new URL(url, base)
  } catch {
    return null
  }
  const payNo = parsed.searchParams.get('pay_no')
  if (!parsed.pathname.endsWith(PAY_PAGE_PATH) || !payNo) return null
  const outcome = parsed.searchParams.get('outcome')
  return {
    payNo,
    completeUrl: `${parsed.origin}${parsed.pathname.slice(0, -PAY_PAGE_PATH.length)}${COMPLETE_PATH}`,
    outcome: outcome === 'paid' || outcome === 'unpaid' || outcome === 'missing' ? outcome : null,
  }
}

export interface PaymentAppHooks {
  /** Our app goes to the background / comes back. */
  pause(): void
  resume(): void
}

async function confirmPayment(address: PaymentAddress): Promise<void> {
  try {
    await fetch(address.completeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pay_no: address.payNo }),
    })
  } catch {
    // The provider could not be reached: the order simply stays unpaid.
  }
}

const SHEET_ID = 'simulated-payment-sheet'

/** The sheet a person answers; resolves with the choice. */
function askByHand(doc: Document): Promise<'paid' | 'unpaid'> {
  return new Promise((resolve) => {
    doc.getElementById(SHEET_ID)?.remove()
    const sheet = doc.createElement('div')
    sheet.id = SHEET_ID
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '模拟支付')
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:flex-end;background:rgba(0,0,0,.5);font:15px/1.5 sans-serif'
    const panel = doc.createElement('div')
    panel.style.cssText =
      'width:100%;padding:20px 16px calc(20px + env(safe-area-inset-bottom,0px));box-sizing:border-box;border-radius:12px 12px 0 0;' +
      'background:var(--van-background-2,#fff);color:var(--van-text-color,#323233);text-align:center'
    const title = doc.createElement('p')
    title.textContent = '模拟支付：确认付款？'
    title.style.cssText = 'margin:0 0 16px;font-weight:600'
    panel.appendChild(title)
    const button = (label: string, primary: boolean, choice: 'paid' | 'unpaid') => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.style.cssText =
        'display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;font-size:16px;' +
        (primary
          ? 'border:0;background:var(--van-primary-color,#1989fa);color:#fff'
          : 'border:1px solid var(--van-border-color,#ebedf0);background:transparent;color:inherit')
      b.addEventListener('click', () => {
        sheet.remove()
        resolve(choice)
      })
      panel.appendChild(b)
    }
    button('付款', true, 'paid')
    button('取消', false, 'unpaid')
    sheet.appendChild(panel)
    doc.body.appendChild(sheet)
  })
}

/**
 * Plays the payment app for a hidden page. Answers false when the page is not a stand-in payment
 * address (the caller then treats it as some other app's page).
 */
export function playPaymentApp(url: string, hooks: PaymentAppHooks, doc: Document = document): boolean {
  const address = paymentAddress(url, doc.location?.href)
  if (!address) return false
  // Not installed: the app never comes up, so ours is never paused.
  if (address.outcome === 'missing') return true
  setTimeout(() => {
    hooks.pause()
    void (async () => {
      const choice = address.outcome ?? (await askByHand(doc))
      if (choice === 'paid') await confirmPayment(address)
      setTimeout(() => hooks.resume(), PAYMENT_APP_DELAY_MS)
    })()
  }, PAYMENT_APP_DELAY_MS)
  return true
}
