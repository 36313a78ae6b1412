/**
 * Page-level set-up that must run before the app: the native bridge, keyboard scroll reset, the
 * visible-height variable, root font scaling and the names of the UI kit's dialogs.
 */
import { installRootFontScaling } from '@/core/config/rem'
import { t } from '@/core/i18n'
import { installAccessibleNames } from './accessibleNames'
import { isNativeShell } from '@/core/device/nativeShell'
import { isShellUserAgent } from '@/platform/native/detect'

export { isShellUserAgent }

export function loadNativeBridge(doc: Document = document, win: Window = window): void {
  if (!isShellUserAgent(win.navigator.userAgent) || 'cordova' in win) return
  const script = doc.createElement('script')
  // Relative: the shell serves its bridge beside the app's page.
  script.src = 'cordova.js'
  doc.head.appendChild(script)
}

/** The on-screen keyboard may have scrolled the window; put it back when a field is left. */
export function installScrollReset(doc: Document = document, win: Window = window): void {
  doc.addEventListener('focusout', (event) => {
    const target = event.target as Element | null
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) win.scrollTo(0, 0)
  })
  doc.addEventListener('change', (event) => {
    const target = event.target as Element | null
    if (target && target.tagName === 'SELECT') win.scrollTo(0, 0)
  })
}

/** `--vh` = 1 % of the visible height, refreshed once per frame while resizing. */
export function installViewportHeight(doc: Document = document, win: Window = window): void {
  const root = doc.documentElement
  const apply = () => root.style.setProperty('--vh', `${win.innerHeight / 100}px`)
  let frame = 0
  let lastHeight = win.innerHeight
  apply()
  win.addEventListener('resize', () => {
    if (win.innerHeight === lastHeight || frame) return
    frame = win.requestAnimationFrame(() => {
      frame = 0
      lastHeight = win.innerHeight
      apply()
    })
  })
}

export function setUpDocument(doc: Document = document, win: Window = window): void {
  // Settles "inside the native shell?" for the whole run before any other module asks.
  isNativeShell()
  loadNativeBridge(doc, win)
  installScrollReset(doc, win)
  installViewportHeight(doc, win)
  installRootFontScaling(doc, win)
  installAccessibleNames(doc, () => t('关闭'))
}

setUpDocument()
