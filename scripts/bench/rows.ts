/**
 * What the benchmark loads. A screen adds its row here: the address it opens, what the page and the
 * stand-in hold before the load, and the selector of the content a customer waits for.
 */

export interface SetupContext {
  /** Key-value storage the page starts with (set before the app's code runs). */
  storage: (values: Record<string, string>) => void
  /** A test hook of the stand-in (see server/testing.ts). */
  hook: (name: string, body?: unknown) => Promise<unknown>
  /** A signed-in customer: a session from the stand-in put into storage. */
  signIn: (mobile?: string) => Promise<void>
}

export interface Tap {
  /** The element tapped once the row's screen is ready. */
  selector: string
  /** The next screen's content. */
  readySelector: string
}

export interface BenchRow {
  name: string
  /** The address inside the app, from the page's root ("#/login"). */
  url: string
  setup?: (ctx: SetupContext) => Promise<void> | void
  /** The screen's content: measured when an element matching it is laid out and fully visible. */
  readySelector: string
  /** A screen change by tap, measured from the touch to the next screen's content. */
  tap?: Tap & { name: string }
  /**
   * Also a returning customer's load: a second one in the same browser context, whose HTTP cache
   * holds what the first load fetched.
   */
  warm?: boolean
}

/** Agreement given and guide seen. */
export const RETURNING = { agreement: '1', isFirst: '1.0.0' }

/** The seeded customer with an assigned worker (server/accounts.ts). */
const CUSTOMER = '10001'
const WORKER = '20001'

export const MINIMAL_ROW: BenchRow = {
  name: 'minimal page',
  url: '#/',
  readySelector: '.start .van-button',
  warm: true,
  tap: { name: 'minimal page: tap to the next screen', selector: '.start .van-button', readySelector: '.next h1' },
}

export const APP_ROWS: BenchRow[] = [
  {
    name: 'sign-in screen (#/login)',
    url: '#/login',
    setup: ({ storage }) => storage(RETURNING),
    readySelector: '.login-code .consent',
    warm: true,
  },
  {
    name: 'messages list, signed in',
    url: '#/talk/talkList',
    setup: async ({ storage, signIn, hook }) => {
      storage(RETURNING)
      await signIn()
      await hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 6, minutesApart: 10 })
    },
    readySelector: '.talk-row',
    warm: true,
    tap: { name: 'tap: messages list → dialogue', selector: '.talk-row', readySelector: '.dialogue .msg__bubble' },
  },
  {
    name: 'category tab (#/classify-index)',
    url: '#/classify-index',
    setup: ({ storage }) => storage(RETURNING),
    readySelector: '.classify-grid .goods-card__price',
    warm: true,
    tap: { name: 'tap: category card → goods details', selector: '.goods-card', readySelector: '.goods-head__title' },
  },
  {
    name: 'goods details, signed in (#/classify-details)',
    url: '#/classify-details?no=G1001',
    setup: async ({ storage, signIn }) => {
      storage(RETURNING)
      await signIn()
    },
    readySelector: '.goods-head__title',
    warm: true,
  },
  {
    // The start of nearly every run: past the welcome screen straight to home. Top bar, panel and
    // the recommended goods arrive together, so the first card stands for all of them.
    name: 'home, returning signed out (#/)',
    url: '#/',
    // Location agreed to before (no question over the screen); the bench browser gives no position.
    setup: ({ storage }) => storage({ ...RETURNING, geoAuth: '1' }),
    readySelector: '.home-card',
    warm: true,
  },
  {
    name: 'home, signed-in member (#/)',
    url: '#/',
    setup: async ({ storage, signIn }) => {
      storage({ ...RETURNING, geoAuth: '1' })
      await signIn()
    },
    readySelector: '.home-card',
    warm: true,
    tap: { name: 'tap: home card → goods details', selector: '.home-card', readySelector: '.goods-head__title' },
  },
  {
    // Shown until the agreement is given, so a returning customer's start never has it.
    name: 'first-run agreement (#/)',
    url: '#/',
    readySelector: '.agreement-card .agreement-agree',
  },
]
