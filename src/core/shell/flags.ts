/**
 * Page-wide flags, kept on the window so every copy of the shell pieces (and the update dialog of
 * the home screen) sees the same value.
 */
interface ShellFlags {
  /** The native shell has reported readiness. */
  deviceready?: boolean
  /** An app-update dialog is on screen. */
  overlay?: boolean
}

const page = window as ShellFlags

export function isDeviceReady(): boolean {
  return page.deviceready === true
}

export function setDeviceReady(): void {
  page.deviceready = true
}

export function isOverlayShown(): boolean {
  return page.overlay === true
}

export function setOverlayShown(flag: boolean): void {
  page.overlay = flag
}
