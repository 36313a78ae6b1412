import { getItem } from '../storage'
import { STORAGE } from '../keys'
import { colorToRGB } from '../utils/color'
import { getPhonePlatform } from '../utils/device'
import { isNativeShell } from '@/core/device/nativeShell'
import { DEFAULT_THEME, THEME_NAMES, isThemeName, type ThemeName } from './names'
import { announceKitMessages } from './announcements'
import './look.css'

export { DEFAULT_THEME, THEME_NAMES, isThemeName, type ThemeName }

// Set with the look, before anything can show a toast.
announceKitMessages()

export type ThemeVars = Record<string, string>

const PX = /^\d+(\.\d+)?px$/

/**
 * Status-bar strip height before the plug-in has measured it: the last measured value, else a
 * typical height for the platform; a plain browser has no strip.
 */
export function defaultStatusbarHeight(stored: string, inNativeShell: boolean, platform: string): string {
  if (PX.test(stored)) return stored
  if (!inNativeShell) return '0px'
  if (platform === 'android') return '46px'
  if (platform === 'ios') return '20px'
  return '0px'
}

function currentStatusbarHeight(): string {
  return defaultStatusbarHeight(getItem(STORAGE.STATUSBAR_HEIGHT), isNativeShell(), getPhonePlatform())
}

interface Palette {
  scheme: ThemeName
  background: string
  backgroundDark: string
  background3: string
  primary: string
  /**
   * The brand colour as small text: a shade that reads at 4.5:1 on the theme's backgrounds. The
   * brand colour itself stays for fills, buttons and large text.
   */
  primaryText: string
  /** Background of cells and tiles that cannot be chosen (a rest day, a full day). */
  muted: string
  /** Fill of warning buttons under white text (the lighter dark-theme warning text would not carry it). */
  dangerFill: string
  text: string
  text2: string
  text3: string
  tabbarText: string
  border: string
  active: string
  link: string
  shadow: string
  notice: string
  /** Warnings and count-downs in small type: at least 4.5:1 on the theme's backgrounds. */
  danger: string
  /** The order tables' own neutral state colour ("#333"), readable on the dark cards too. */
  orderNeutral: string
  /** The order screens' empty texts ("#999" in their tables). */
  emptyRemark: string
}

const palettes: Record<ThemeName, Palette> = {
  // The UI kit's grey scale with the brand colour.
  light: {
    scheme: 'light',
    background: '#ffffff',
    backgroundDark: '#F7F5F4',
    background3: '#ffffff',
    primary: '#FF8300',
    primaryText: '#ad5700',
    muted: '#F7F5F4',
    dangerFill: '#d9091f',
    text: '#323233',
    // Darker than the UI kit's grey: secondary texts stay readable (4.5:1) on both backgrounds.
    text2: '#6b6b70',
    text3: '#c8c9cc',
    tabbarText: '#646566',
    border: '#ebedf0',
    active: '#f2f3f5',
    link: '#2b65c8',
    shadow: 'rgba(0, 0, 0, 0.08)',
    danger: '#d9091f',
    notice: '#fff7e8',
    orderNeutral: '#333',
    emptyRemark: '#999',
  },
  dark: {
    scheme: 'dark',
    background: '#1c1c1e',
    backgroundDark: '#000000',
    background3: '#37363b',
    primary: '#FF8300',
    primaryText: '#ff9a3c',
    muted: '#2c2c2e',
    dangerFill: '#d9091f',
    text: '#f5f5f5',
    text2: '#a1a1a6',
    text3: '#5c5c60',
    tabbarText: '#a1a1a6',
    border: '#3a3a3c',
    active: '#3a3a3c',
    link: '#7aa7f0',
    shadow: 'rgba(0, 0, 0, 0.5)',
    danger: '#ff7a85',
    notice: '#3a2e1a',
    orderNeutral: '#f5f5f5',
    emptyRemark: '#999',
  },
}

function rgbTriplet(color: string): string {
  const rgb = colorToRGB(color, { string: false })
  return rgb ? `${rgb.R}, ${rgb.G}, ${rgb.B}` : '255, 255, 255'
}

function buildVars(p: Palette, statusbarHeight: string): ThemeVars {
  return {
    'color-scheme': p.scheme,
    '--statusbar-height': statusbarHeight,
    '--keyboard-height': '0px',
    '--nav-bar-height': '46px',
    '--tabbar-height': '56px',
    '--background': p.background,
    // The same colour as "r, g, b", for surfaces that fade it in with an opacity of their own.
    '--background-rgb': rgbTriplet(p.background),
    '--background-dark': p.backgroundDark,
    '--primary-color': p.primary,
    '--primary-text-color': p.primaryText,
    '--muted-background': p.muted,
    '--danger-fill': p.dangerFill,
    '--text-color': p.text,
    '--text-color-2': p.text2,
    '--text-color-3': p.text3,
    '--border-color': p.border,
    '--link-color': p.link,
    '--shadow-color': p.shadow,
    '--notice-background': p.notice,
    '--active-color': p.active,
    '--overlay-color': 'rgba(0, 0, 0, 0.7)',
    '--text-on-primary': '#ffffff',
    '--danger-color': p.danger,
    '--order-status-neutral': p.orderNeutral,
    '--empty-remark-color': p.emptyRemark,
    '--van-danger-color': p.danger,
    // The UI kit reads its own names.
    '--van-primary-color': p.primary,
    '--van-background': p.backgroundDark,
    '--van-background-2': p.background,
    '--van-background-3': p.background3,
    '--van-text-color': p.text,
    '--van-text-color-2': p.text2,
    '--van-text-color-3': p.text3,
    '--van-border-color': p.border,
    '--van-active-color': p.active,
    '--van-nav-bar-height': '46px',
    '--van-nav-bar-background': p.background,
    '--van-nav-bar-title-text-color': p.text,
    '--van-tabbar-height': '56px',
    '--van-tabbar-background': p.background,
    '--van-tabbar-item-text-color': p.tabbarText,
    '--van-tabbar-item-active-color': p.primary,
    '--van-tabbar-item-active-background': p.background,
    '--van-index-bar-index-active-color': p.primaryText,
    '--van-index-anchor-text-color': p.text,
    '--van-index-anchor-sticky-text-color': p.primaryText,
    '--van-index-anchor-sticky-background': p.background,
    // UI-kit greys that its own stylesheet does not follow to the dark theme.
    '--van-dialog-has-title-message-text-color': p.text2,
    // The kit writes these small texts in the brand colour itself.
    '--van-dialog-confirm-button-text-color': p.primaryText,
    '--van-field-word-limit-color': p.text2,
    '--van-button-default-border-color': p.text3,
    '--van-button-plain-background': p.background,
    '--van-dialog-width': '284px',
    '--van-toast-background': 'rgba(0, 0, 0, 0.5)',
    '--van-popup-round-radius': '10px',
  }
}

export function createThemeVars(statusbarHeight: string): Record<ThemeName, ThemeVars> {
  return { light: buildVars(palettes.light, statusbarHeight), dark: buildVars(palettes.dark, statusbarHeight) }
}

/** Style variables per theme; the device layer rewrites the shared measures in place. */
export const themeVars: Record<ThemeName, ThemeVars> = createThemeVars(currentStatusbarHeight())

let applied: ThemeName | undefined

/** Puts a theme's variables (and its colour scheme) on the page root. */
export function applyTheme(name: ThemeName, root: HTMLElement | undefined = window.document?.documentElement): void {
  const vars = themeVars[isThemeName(name) ? name : DEFAULT_THEME]
  applied = isThemeName(name) ? name : DEFAULT_THEME
  if (!root) return
  for (const [key, value] of Object.entries(vars)) root.style.setProperty(key, value)
  // For the few styles a variable cannot express (pictures drawn for a light background).
  root.setAttribute('data-theme', applied)
}

/** Writes a variable shared by both themes (status-bar or keyboard height) and shows it at once. */
export function setSharedThemeVar(key: string, value: string): void {
  for (const name of THEME_NAMES) themeVars[name][key] = value
  window.document?.documentElement.style.setProperty(key, value)
}

/** Background of the theme on the page: decides the status bar's text colour and the browser toolbar. */
export function themeBackground(name: ThemeName | undefined = applied): string {
  return themeVars[name ?? DEFAULT_THEME]['--background'] ?? '#ffffff'
}
