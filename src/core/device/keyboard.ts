/*
 * Reacts to the keyboard's show and hide events by publishing its height as a theme variable and
 * moving whatever holds the focused field. A page's main area is scrolled, while the debug
 * console's panel is lifted. One pair of listeners serves all callers.
 */
import type { KeyboardShowEvent } from '@/platform/native'
import { getPhonePlatform } from '@/core/utils/device'
import { setSharedThemeVar } from '@/core/theme'
import { keyboardExtra, keyboardScroll } from './rules'

/** The debug console's panel. */
const CONSOLE_PANEL = '.vc-panel'

function onShow(event: Event): void {
  const doc = window.document
  const focused = doc.activeElement
  if (!focused || focused === doc.body || focused === doc.documentElement) return
  // A missing or non-numeric height becomes 0, so only the platform's extra remains.
  const raw = Number((event as KeyboardShowEvent).keyboardHeight)
  const effective = (Number.isFinite(raw) ? raw : 0) + keyboardExtra(getPhonePlatform())
  setSharedThemeVar('--keyboard-height', `${effective}px`)
  const main = focused.closest('.page-main')
  if (main) {
    const by = keyboardScroll(focused.getBoundingClientRect().bottom, window.innerHeight, effective)
    if (by > 0) main.scrollTop = main.scrollTop + by
  }
  const panel = focused.closest<HTMLElement>(CONSOLE_PANEL)
  if (panel) panel.style.bottom = `${effective}px`
}

function onHide(): void {
  setSharedThemeVar('--keyboard-height', '0px')
  // Found by selector, not from the focused field, as focus may have moved since the panel was
  // lifted.
  const panel = window.document.querySelector<HTMLElement>(CONSOLE_PANEL)
  if (panel) panel.style.bottom = ''
}

/**
 * Set while the listeners are attached. Repeated calls get this same function, so one caller
 * switching off does so for all.
 */
let off: (() => void) | undefined

/** Keeps the focused field above the on-screen keyboard; the returned function switches it off. */
export function adaptKeyboard(): () => void {
  if (!off) {
    window.addEventListener('keyboardWillShow', onShow)
    window.addEventListener('keyboardWillHide', onHide)
    off = () => {
      window.removeEventListener('keyboardWillShow', onShow)
      window.removeEventListener('keyboardWillHide', onHide)
      off = undefined
    }
  }
  return off
}
