/**
 * A stand-in for the native shell, for development and tests only: it installs the bridge and the
 * plug-ins the app uses, with plausible behaviour, records what the app asked of them, and gives
 * the tester a control object. Self-contained on purpose (bundled alone for browser tests).
 */
import type {
  AppUpdateOptions,
  BadgePlugin,
  CordovaBridge,
  InAppBrowserEvent,
  InAppBrowserHandle,
  JPushPlugin,
  JVerificationPlugin,
  RingerMode,
  ShellWindow,
} from '../native'
import type { OneClickResult } from '../oneclick'
import { playPaymentApp } from './payment'

/**
 * One entry per opened in-app browser, kept in the log for good. The returned handle changes
 * `hidden` and `closed` on this same object, so a reference taken early still shows the current
 * state.
 */
export interface BrowserRecord {
  url: string
  target: string
  options: string
  hidden: boolean
  closed: boolean
}

/**
 * The two plug-in forms fill this differently: the iOS form has no title and stores an empty one,
 * while `badge` is set by the iOS form alone.
 */
export interface NotificationRecord {
  form: 'android' | 'ios'
  id: number | string
  title: string
  content: string
  /** Milliseconds on Android, seconds on iOS, as each plug-in form takes it. */
  delay: number
  badge?: number
  extras: Record<string, unknown>
}

export interface SimulatedLog {
  statusBar: { color: string; style: '' | 'default' | 'lightContent'; overlays: boolean }
  splashHidden: boolean
  /** Badge on the app icon, as the badge plug-in holds it. */
  badge: number
  /** The push service's own badge number. */
  pushBadge: number
  /**
   * Clearing puts a new array here, so read it through `log` each time; a reference kept from
   * before a clear still holds the old entries.
   */
  notifications: NotificationRecord[]
  notificationClears: number
  vibrations: number[]
  exits: number
  browsers: BrowserRecord[]
  push: string[]
  deviceInit: number
  appUpdates: { url: string; options?: AppUpdateOptions }[]
  oneClick: { method: string; args: unknown[] }[]
}

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/**
 * Settings are merged over the current ones, so a test names just what it changes: `{ loginCode:
 * 6002 }` leaves the 8000 and 7000 of the earlier steps as they were.
 */
export interface OneClickSettings {
  initCode?: number
  enabled?: boolean
  preLoginCode?: number
  loginCode?: number
}

export interface SimulatedShell {
  log: SimulatedLog
  ready(): void
  backButton(): void
  pause(): void
  resume(): void
  offline(): void
  online(type?: string): void
  openLink(url: string): void
  openNotification(extras: Record<string, unknown>): void
  keyboard(height: number): void
  hideKeyboard(): void
  setRinger(mode: string): void
  setAppVersion(version: string | null): void
  failPaymentApp(flag: boolean): void
  setPushStopped(flag: boolean): void
  setBadgePermission(flag: boolean): void
  setStatusBarHeight(height: number | null): void
  setPosition(position: Position | null): void
  setOneClick(settings: OneClickSettings): void
}

export interface InstallOptions {
  /** Fire "deviceready" by itself shortly after installing (development); tests call `ready()`. */
  autoReady?: boolean
}

const GLOBAL_NAME = '__vesmoraSimulatedShell'
const PAYMENT_APP_DELAY_MS = 300
const AUTO_READY_MS = 300

type Win = Window & ShellWindow & { [GLOBAL_NAME]?: SimulatedShell }

/**
 * Runs `fn` in a microtask: after the caller's current code has finished, yet before any timer.
 * Plug-in callbacks therefore never run inside the call that asked for them.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn)

/**
 * Matches by part of the name in any letter case, so 'silent' and 'RINGER_MODE_SILENT' give the
 * same mode. Text that matches neither word counts as normal.
 */
function ringerMode(mode: string): RingerMode {
  const m = mode.toUpperCase()
  if (m.includes('SILENT')) return 'RINGER_MODE_SILENT'
  if (m.includes('VIBRATE')) return 'RINGER_MODE_VIBRATE'
  return 'RINGER_MODE_NORMAL'
}

/**
 * Plain assignment fails for navigator properties that have just a getter, such as `geolocation`.
 * Defining an own property hides the built-in one, and `configurable` lets it be defined again.
 */
function defineOn(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true })
}

export function installSimulatedShell(options: InstallOptions = {}): SimulatedShell {
  const win = window as Win
  const doc = document
  const existing = win[GLOBAL_NAME]
  // A second call returns the first shell with its log and state intact and ignores the new
  // options. Installing twice would wrap the document's listener methods twice.
  if (existing) return existing

  // The pattern wants "(i", a semicolon, "CPU" and "Mac OS X", as in "(iPhone; CPU iPhone OS 16_0
  // like Mac OS X)". A desktop Mac's "(Macintosh; Intel Mac OS X" does not match, so desktop
  // browsers act as Android.
  const platform: 'android' | 'ios' = /\(i[^;]*;.*CPU.*Mac OS X/.test(navigator.userAgent) ? 'ios' : 'android'

  const log: SimulatedLog = {
    statusBar: { color: '', style: '', overlays: false },
    splashHidden: false,
    badge: 0,
    pushBadge: 0,
    notifications: [],
    notificationClears: 0,
    vibrations: [],
    exits: 0,
    browsers: [],
    push: [],
    deviceInit: 0,
    appUpdates: [],
    oneClick: [],
  }

  // What the shell will answer, set through the control object, as opposed to `log`, which holds
  // what the app asked for. The plug-ins read it when they are called or when they answer, so a
  // change needs no reinstall.
  const state = {
    readyFired: false,
    appVersion: '1.0.0' as string | null,
    ringer: 'RINGER_MODE_NORMAL' as RingerMode,
    failPayment: false,
    pushStopped: false,
    badgePermission: true,
    statusBarHeight: 24 as number | null,
    position: { latitude: 31.2304, longitude: 121.4737, accuracy: 20 } as Position | null,
    oneClick: { initCode: 8000, enabled: true, preLoginCode: 7000, loginCode: 6000 } as Required<OneClickSettings>,
    connection: 'wifi',
  }

  // Like the real bridge, it delivers its own events (ready, pause, resume, back key) only to
  // handlers added through its hook, that is once it has arrived; handlers the page added before
  // never hear them. "deviceready" is sticky: a handler added after it fired still runs.
  const BRIDGE_EVENTS = ['deviceready', 'pause', 'resume', 'backbutton']
  // Sets keep a handler that is added twice for one event from running twice, as the DOM does.
  const bridgeListeners = new Map<string, Set<EventListenerOrEventListenerObject>>()
  const deliver = (listener: EventListenerOrEventListenerObject, event: Event) => {
    if (typeof listener === 'function') listener.call(doc, event)
    else listener.handleEvent(event)
  }
  // The original methods are bound before being replaced below; looking them up later would find
  // the replacements, which would then call themselves.
  const addListener = doc.addEventListener.bind(doc)
  const removeListener = doc.removeEventListener.bind(doc)
  doc.addEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    opts?: boolean | AddEventListenerOptions,
  ) {
    if (!listener) return
    if (!BRIDGE_EVENTS.includes(type)) {
      addListener(type, listener, opts)
      return
    }
    if (!bridgeListeners.has(type)) bridgeListeners.set(type, new Set())
    bridgeListeners.get(type)!.add(listener)
    // The late handler gets its own event from a timer, so it runs after `addEventListener` has
    // returned to the caller.
    if (type === 'deviceready' && state.readyFired) setTimeout(() => deliver(listener, new Event('deviceready')), 0)
  } as typeof doc.addEventListener
  doc.removeEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    opts?: boolean | EventListenerOptions,
  ) {
    if (!listener) return
    // Both places are tried, because a handler for a bridge event may have been added to the real
    // document before this hook was in place.
    bridgeListeners.get(type)?.delete(listener)
    removeListener(type, listener, opts)
  } as typeof doc.removeEventListener

  const fireDocument = (name: string, fields: Record<string, unknown> = {}) => {
    const event = new Event(name)
    Object.assign(event, fields)
    // Handlers are called from a copy of the set. Iterating the set itself would also visit
    // handlers added during delivery, and a late "deviceready" handler would then run twice: here
    // and from its own timer.
    if (BRIDGE_EVENTS.includes(name)) [...(bridgeListeners.get(name) ?? [])].forEach((listener) => deliver(listener, event))
    else doc.dispatchEvent(event)
  }

  const fireWindow = (name: string, fields: Record<string, unknown> = {}) => {
    const event = new Event(name)
    Object.assign(event, fields)
    win.dispatchEvent(event)
  }

  const badge: BadgePlugin = {
    configure: () => {},
    requestPermission: (cb) => later(() => cb(state.badgePermission)),
    hasPermission: (cb) => later(() => cb(state.badgePermission)),
    set: (n, cb) => {
      // Anything that is not a number becomes 0, fractions are cut and negatives stop at 0: 2.7
      // gives 2, -3 gives 0. The local constant keeps this call's value for the callback even if
      // another call changes the log first.
      const badge = (log.badge = Math.max(0, Math.floor(Number(n) || 0)))
      later(() => cb?.(badge))
    },
    get: (cb) => {
      const badge = log.badge
      later(() => cb(badge))
    },
    increase: (n, cb) => {
      const badge = (log.badge = Math.max(0, log.badge + (Number(n) || 0)))
      later(() => cb?.(badge))
    },
    decrease: (n, cb) => {
      // The badge never drops below 0: taking 5 from 2 leaves 0, and the callback gets that 0.
      const badge = (log.badge = Math.max(0, log.badge - (Number(n) || 0)))
      later(() => cb?.(badge))
    },
    clear: (cb) => {
      log.badge = 0
      later(() => cb?.(0))
    },
  }

  function openBrowser(url: string, target = '_blank', optionText = ''): InAppBrowserHandle {
    // `hidden` needs the whole entry between commas: "location=no,hidden=yes" is hidden, while
    // "location=no, hidden=yes" is not because of the space.
    const record: BrowserRecord = {
      url: String(url),
      target,
      options: optionText,
      hidden: /(^|,)hidden=yes(,|$)/.test(optionText),
      closed: false,
    }
    log.browsers.push(record)
    const listeners = new Map<string, Set<(event: InAppBrowserEvent) => void>>()
    const emit = (type: string) => listeners.get(type)?.forEach((fn) => fn({ type, url: record.url }))
    // The timer gives the caller time to add its load listeners to the handle returned below. A
    // browser closed before then reports no loading at all.
    setTimeout(() => {
      if (record.closed) return
      emit('loadstart')
      emit('loadstop')
    }, 0)
    // A hidden page is a payment page: the stand-in's goes to the simulated payment app; for any
    // other, its app comes up over ours, and later we come back.
    const hooks = { pause: () => fireDocument('pause'), resume: () => fireDocument('resume') }
    // The order of the tests matters, since `playPaymentApp` starts the payment by being called.
    // It must not run for a visible page or while payment is set to fail; in the latter case no
    // pause or resume follows. If it declines the address, pause comes after 300 ms and resume
    // after 600 ms.
    if (record.hidden && !state.failPayment && !playPaymentApp(record.url, hooks, doc)) {
      setTimeout(() => {
        fireDocument('pause')
        setTimeout(() => fireDocument('resume'), PAYMENT_APP_DELAY_MS)
      }, PAYMENT_APP_DELAY_MS)
    }
    return {
      close: () => {
        if (record.closed) return
        // Marked before the event goes out, so an exit listener that calls `close` again returns
        // at the check above and "exit" is sent once.
        record.closed = true
        emit('exit')
      },
      show: () => {
        record.hidden = false
      },
      hide: () => {
        record.hidden = true
      },
      addEventListener: (type, fn) => {
        if (!listeners.has(type)) listeners.set(type, new Set())
        listeners.get(type)!.add(fn)
      },
      removeEventListener: (type, fn) => listeners.get(type)?.delete(fn),
    }
  }

  const cordova: CordovaBridge = {
    platformId: platform,
    version: 'simulated',
    InAppBrowser: { open: openBrowser },
    getAppVersion: {
      // A version of null makes the promise reject, which lets a test run the app's path for an
      // unreadable version.
      getVersionNumber: () =>
        state.appVersion === null ? Promise.reject(new Error('no version')) : Promise.resolve(state.appVersion),
      // The code is the version's digits run together: '1.0.0' gives '100', and a null version
      // gives '0'. Such codes do not sort like versions: '1.10.0' gives 1100, more than the 200 of
      // '2.0.0'.
      getVersionCode: () => Promise.resolve(String((state.appVersion ?? '0').replace(/\D/g, ''))),
      getAppName: () => Promise.resolve('Vesmora'),
      getPackageName: () => Promise.resolve('com.tarnok.vesmoraservice'),
    },
    plugins: { notification: { badge } },
  }

  const jpush: JPushPlugin = {
    init: () => {
      log.push.push('init')
      state.pushStopped = false
    },
    setDebugMode: () => {},
    stopPush: () => {
      log.push.push('stopPush')
      state.pushStopped = true
    },
    resumePush: () => {
      log.push.push('resumePush')
      state.pushStopped = false
    },
    // Answers with the number 1 or 0, not a boolean. `init` and `resumePush` both bring it back to
    // 0.
    isPushStopped: (cb) => later(() => cb(state.pushStopped ? 1 : 0)),
    getRegistrationID: (cb) => later(() => cb('simulated-registration-id')),
    setApplicationIconBadgeNumber: (n) => {
      log.pushBadge = n
    },
    setBadge: (n) => {
      log.pushBadge = n
    },
    resetBadge: () => {
      log.pushBadge = 0
    },
    // The argument order differs from the iOS form: content comes before title here, and the delay
    // comes late. The extras are copied so that a caller reusing its object does not alter the
    // record.
    addLocalNotification: (_builderId, content, title, id, delay, extras) => {
      log.notifications.push({ form: 'android', id, title, content, delay, extras: { ...extras } })
    },
    addLocalNotificationForIOS: (delay, content, badgeNumber, id, extras) => {
      log.notifications.push({ form: 'ios', id, title: '', content, delay, badge: badgeNumber, extras: { ...extras } })
    },
    clearLocalNotifications: () => {
      log.notifications = []
      log.notificationClears += 1
    },
  }

  const record = (method: string, args: unknown[]) => log.oneClick.push({ method, args })
  // Answers go out as records, not JSON text; `parseOneClickResult` reads both forms. The
  // availability check below is different and answers with the text 'true' or 'false'.
  const result = (code: number, content = ''): OneClickResult => ({ code, content })
  const jverification: JVerificationPlugin = {
    init: (cb) => {
      record('init', [])
      later(() => cb?.(result(state.oneClick.initCode, 'init')))
    },
    setDebugMode: (flag) => record('setDebugMode', [flag]),
    checkVerifyEnable: (cb) => {
      record('checkVerifyEnable', [])
      later(() => cb(state.oneClick.enabled ? 'true' : 'false'))
    },
    preLogin: (timeout, success, error) => {
      record('preLogin', [timeout])
      // Read at the time of the call, so a `setOneClick` made right afterwards affects the next
      // request, not this one.
      const code = state.oneClick.preLoginCode
      // Without an error callback a failing code goes to `success`, so callers must check the code
      // and not rely on which callback ran. The timeout is recorded but never waited for.
      later(() => (code === 7000 || !error ? success(result(code, 'preLogin')) : error(result(code, 'preLogin'))))
    },
    loginAuth: (autoFinish, success, error) => {
      record('loginAuth', [autoFinish])
      const code = state.oneClick.loginCode
      const token = `stand-in-${Math.random().toString(36).slice(2, 12)}`
      later(() => {
        // Only 6000 carries a token and an operator. Any other code, such as 6002 for leaving the
        // page, comes with empty content and goes to `error` if there is one.
        const answer: OneClickResult = code === 6000 ? { code, content: token, operator: 'CM' } : result(code)
        if (code === 6000 || !error) success(answer)
        else error(answer)
      })
    },
    setCustomUIWithConfig: (config) => record('setCustomUIWithConfig', [config]),
    setCustomUI: (config) => record('setCustomUI', [config]),
    dismissLoginAuthPage: () => record('dismissLoginAuthPage', []),
  }

  const geolocation: Geolocation = {
    getCurrentPosition(success, error) {
      setTimeout(() => {
        // Read when the timer fires, so a `setPosition` made within the 10 ms still counts. Null
        // plays a customer who refused access, error code 1.
        const pos = state.position
        if (!pos) {
          error?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
          return
        }
        const coords = {
          latitude: pos.latitude,
          longitude: pos.longitude,
          accuracy: pos.accuracy ?? 20,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        }
        success({ coords: { ...coords, toJSON: () => coords }, timestamp: Date.now(), toJSON: () => ({ coords }) } as GeolocationPosition)
      }, 10)
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  }

  win.cordova = cordova
  win.JPush = jpush
  win.JVerification = jverification
  win.StatusBar = {
    isVisible: true,
    overlaysWebView: (flag) => {
      log.statusBar.overlays = flag
    },
    styleDefault: () => {
      log.statusBar.style = 'default'
    },
    styleLightContent: () => {
      log.statusBar.style = 'lightContent'
    },
    backgroundColorByHexString: (hex) => {
      log.statusBar.color = hex
    },
  }
  win.StatusBarHeight = {
    getValue: (success, failure) =>
      later(() => (state.statusBarHeight === null ? failure?.(new Error('unavailable')) : success(state.statusBarHeight))),
  }
  win.AppUpdate = {
    checkAppUpdate: (success, _failure, url, opts) => {
      log.appUpdates.push({ url, options: opts })
      // Reports a started download each time and fetches nothing; the failure callback goes
      // unused.
      later(() => success({ code: 201, msg: 'download started' }))
    },
  }
  win.RingerMode = { getRingerMode: (success) => later(() => success(state.ringer)) }
  win.DeviceInit = {
    init: (success) => {
      log.deviceInit += 1
      later(success)
    },
  }

  const nav = navigator
  defineOn(nav, 'app', {
    exitApp: () => {
      log.exits += 1
    },
  })
  defineOn(nav, 'splashscreen', {
    hide: () => {
      log.splashHidden = true
    },
    show: () => {
      log.splashHidden = false
    },
  })
  defineOn(nav, 'connection', {
    // A getter, so code that kept a reference to `navigator.connection` still sees the type change
    // after `offline()` or `online()`.
    get type() {
      return state.connection
    },
  })
  defineOn(nav, 'vibrate', (pattern: number | number[]) => {
    // A pattern is logged as the sum of its entries, pauses included: [100, 50, 100] becomes 250.
    log.vibrations.push(Array.isArray(pattern) ? pattern.reduce((a, b) => a + b, 0) : Number(pattern))
    return true
  })
  defineOn(nav, 'geolocation', geolocation)

  const control: SimulatedShell = {
    log,
    ready() {
      if (state.readyFired) return
      // Set before the event goes out. A handler that adds another "deviceready" handler during
      // delivery misses the copied list, and this flag is what gets the new one run from its
      // timer.
      state.readyFired = true
      fireDocument('deviceready')
    },
    backButton: () => fireDocument('backbutton'),
    pause: () => fireDocument('pause'),
    resume: () => fireDocument('resume'),
    offline() {
      // The type changes before the event, so an "offline" handler that looks at the connection
      // already reads 'none'.
      state.connection = 'none'
      fireDocument('offline')
    },
    online(type = 'wifi') {
      state.connection = type
      fireDocument('online')
    },
    openLink(url) {
      // The shell keeps trying until the page has installed its handler.
      let tries = 0
      // Tries at once and then every 100 ms, 100 attempts in all, so a link is dropped after
      // roughly ten seconds without a handler.
      const deliver = () => {
        if (typeof win.handleOpenURL === 'function') win.handleOpenURL(url)
        else if (++tries < 100) setTimeout(deliver, 100)
      }
      deliver()
    },
    openNotification: (extras) => fireDocument('jpush.openNotification', { extras }),
    keyboard(height) {
      // Both events go out one after the other with the same height; no time passes for an
      // animation.
      fireWindow('keyboardWillShow', { keyboardHeight: height })
      fireWindow('keyboardDidShow', { keyboardHeight: height })
    },
    hideKeyboard() {
      fireWindow('keyboardWillHide')
      fireWindow('keyboardDidHide')
    },
    setRinger(mode) {
      state.ringer = ringerMode(mode)
    },
    setAppVersion(version) {
      state.appVersion = version
    },
    failPaymentApp(flag) {
      // Looked at when a browser is opened, so it does not stop a payment that is already under
      // way.
      state.failPayment = flag
    },
    setPushStopped(flag) {
      state.pushStopped = flag
    },
    setBadgePermission(flag) {
      state.badgePermission = flag
    },
    setStatusBarHeight(height) {
      state.statusBarHeight = height
    },
    setPosition(position) {
      state.position = position
    },
    setOneClick(settings) {
      state.oneClick = { ...state.oneClick, ...settings }
    },
  }
  win[GLOBAL_NAME] = control

  // Calling `ready()` by hand before the timer fires does no harm, because the second call returns
  // at once.
  if (options.autoReady) setTimeout(() => control.ready(), AUTO_READY_MS)
  return control
}

// Importing installs it (development: ready fires by itself). Unit tests install it themselves;
// embedded pages get no shell of their own.
if (import.meta.env.MODE !== 'test' && window.top === window) installSimulatedShell({ autoReady: import.meta.env.DEV })

export default installSimulatedShell
