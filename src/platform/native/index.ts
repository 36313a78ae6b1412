/**
 * The native shell's bridge and plug-ins, typed as the shell exposes them (Cordova style).
 * Every accessor gives `undefined` in a plain browser, where none of them exist.
 */
import type { OneClickPlugin } from '@/platform/oneclick'

export { isShellUserAgent } from './detect'

/** Document events the shell raises. */
export type DeviceEventName = 'deviceready' | 'pause' | 'resume' | 'backbutton' | 'offline' | 'online'

export interface InAppBrowserEvent {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit' | 'message' | string
  url?: string
  code?: number
  message?: string
}

export interface InAppBrowserHandle {
  close(): void
  show?(): void
  hide?(): void
  addEventListener(type: string, listener: (event: InAppBrowserEvent) => void): void
  removeEventListener(type: string, listener: (event: InAppBrowserEvent) => void): void
}

export interface InAppBrowserPlugin {
  /** `options` is the comma-separated key=value text of the in-app browser. */
  open(url: string, target?: string, options?: string): InAppBrowserHandle
}

/** Badge number on the app icon. */
export interface BadgePlugin {
  configure(options: { autoClear?: boolean }): void
  requestPermission(callback: (granted: boolean) => void): void
  hasPermission(callback: (granted: boolean) => void): void
  set(badge: number, callback?: (badge: number) => void): void
  get(callback: (badge: number) => void): void
  increase(count: number, callback?: (badge: number) => void): void
  decrease(count: number, callback?: (badge: number) => void): void
  clear(callback?: (badge: number) => void): void
}

export interface AppVersionPlugin {
  /** Version text of the installed package, e.g. "1.2.3". */
  getVersionNumber(): Promise<string>
  getVersionCode?(): Promise<string | number>
  getAppName?(): Promise<string>
  getPackageName?(): Promise<string>
}

export interface CordovaBridge {
  platformId?: string
  version?: string
  InAppBrowser: InAppBrowserPlugin
  getAppVersion?: AppVersionPlugin
  plugins?: {
    notification?: { badge?: BadgePlugin }
  }
}

/** Push service, local notifications and its own badge number. */
export interface JPushPlugin {
  init(): void
  setDebugMode?(flag: boolean): void
  stopPush?(): void
  resumePush(): void
  /** Answers 0 while the service runs, anything else when it is stopped. */
  isPushStopped(callback: (result: number) => void): void
  getRegistrationID(callback: (id: string) => void): void
  setApplicationIconBadgeNumber(badge: number): void
  setBadge(badge: number): void
  resetBadge?(): void
  /** Android form; `broadcastTime` is the delay in milliseconds. */
  addLocalNotification(
    builderId: number,
    content: string,
    title: string,
    notificationID: number,
    broadcastTime: number,
    extras: Record<string, unknown>,
  ): void
  /** iOS form; badge −1 leaves the badge alone. */
  addLocalNotificationForIOS(
    delaySeconds: number,
    content: string,
    badge: number,
    notificationID: string,
    extras: Record<string, unknown>,
  ): void
  clearLocalNotifications(): void
}

/** Events the push plug-in raises on the document. */
export const JPUSH_EVENTS = [
  'jpush.receiveRegistrationId',
  'jpush.openNotification',
  'jpush.receiveNotification',
  'jpush.receiveMessage',
  'jpush.receiveLocalNotification',
] as const
export type JPushEventName = (typeof JPUSH_EVENTS)[number]

/** Detail the push plug-in puts on its events (as properties of the event itself). */
export interface JPushEventFields {
  extras?: Record<string, unknown>
  title?: string
  alert?: string
  content?: string
  registrationId?: string
}

export interface StatusBarPlugin {
  isVisible?: boolean
  overlaysWebView(flag: boolean): void
  styleDefault(): void
  styleLightContent(): void
  backgroundColorByHexString(hex: string): void
}

export interface StatusBarHeightPlugin {
  /** Height of the status bar in CSS pixels (may carry a fraction). */
  getValue(success: (height: number) => void, failure?: (error: unknown) => void): void
}

export interface SplashScreenPlugin {
  hide(): void
  show?(): void
}

export interface AppUpdateOptions {
  /** The plug-in's own "new version" prompt; the app shows its own dialog instead. */
  skipPromptDialog?: boolean
  skipProgressDialog?: boolean
}

export interface AppUpdatePlugin {
  /** Reads the update description at `url`, then downloads and installs the package (Android). */
  checkAppUpdate(
    success: (result: unknown) => void,
    failure: (error: unknown) => void,
    url: string,
    options?: AppUpdateOptions,
  ): void
}

export const RINGER_MODES = ['RINGER_MODE_NORMAL', 'RINGER_MODE_VIBRATE', 'RINGER_MODE_SILENT'] as const
export type RingerMode = (typeof RINGER_MODES)[number]

export interface RingerModePlugin {
  getRingerMode(success: (mode: RingerMode) => void, failure?: (error: unknown) => void): void
}

/** Initialises the shell's third-party services, which must wait for the user's consent. */
export interface DeviceInitPlugin {
  init(success: () => void, failure?: (error: unknown) => void): void
}

export interface NavigatorApp {
  exitApp(): void
}

export interface NetworkConnection {
  type: string
}

/** Keyboard events the shell raises on the window. */
export interface KeyboardShowEvent extends Event {
  keyboardHeight: number
}

/** Carrier one-click plug-in: the sign-in area's accessor defines what the app calls. */
/** The one-click plug-in as the shell installs it; its members are described with the sign-in code. */
export type JVerificationPlugin = OneClickPlugin

/** The page's globals, as far as the shell adds to them. */
export interface ShellWindow {
  cordova?: CordovaBridge
  JPush?: JPushPlugin
  StatusBar?: StatusBarPlugin
  StatusBarHeight?: StatusBarHeightPlugin
  AppUpdate?: AppUpdatePlugin
  RingerMode?: RingerModePlugin
  DeviceInit?: DeviceInitPlugin
  JVerification?: JVerificationPlugin
  handleOpenURL?: (url: string) => void
}

export interface ShellNavigator {
  app?: NavigatorApp
  splashscreen?: SplashScreenPlugin
  connection?: NetworkConnection
  vibrate?: (pattern: number | number[]) => boolean
  geolocation?: Geolocation
}

export function shellWindow(): ShellWindow {
  return window as unknown as ShellWindow
}

function shellNavigator(): ShellNavigator | undefined {
  return window.navigator as unknown as ShellNavigator | undefined
}

export const getCordova = (): CordovaBridge | undefined => shellWindow().cordova
export const getInAppBrowser = (): InAppBrowserPlugin | undefined => getCordova()?.InAppBrowser
export const getBadgePlugin = (): BadgePlugin | undefined => getCordova()?.plugins?.notification?.badge
export const getAppVersionPlugin = (): AppVersionPlugin | undefined => getCordova()?.getAppVersion
export const getJPush = (): JPushPlugin | undefined => shellWindow().JPush
export const getStatusBar = (): StatusBarPlugin | undefined => shellWindow().StatusBar
export const getStatusBarHeightPlugin = (): StatusBarHeightPlugin | undefined => shellWindow().StatusBarHeight
export const getAppUpdatePlugin = (): AppUpdatePlugin | undefined => shellWindow().AppUpdate
export const getRingerModePlugin = (): RingerModePlugin | undefined => shellWindow().RingerMode
export const getDeviceInitPlugin = (): DeviceInitPlugin | undefined => shellWindow().DeviceInit
export const getSplashScreen = (): SplashScreenPlugin | undefined => shellNavigator()?.splashscreen
export const getNavigatorApp = (): NavigatorApp | undefined => shellNavigator()?.app
export const getConnection = (): NetworkConnection | undefined => shellNavigator()?.connection

/** Vibration, when the device can (the browser's own outside the shell). */
export function getVibrate(): ((pattern: number | number[]) => boolean) | undefined {
  const nav = shellNavigator()
  return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(window.navigator) : undefined
}

/** Position service: the shell's plug-in replaces the browser's own, which serves outside it. */
export function getGeolocation(): Geolocation | undefined {
  return shellNavigator()?.geolocation
}
