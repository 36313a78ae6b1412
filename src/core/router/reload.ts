/** Reloads the page; one place, so screens and tests share it. */
export function reloadPage(): void {
  window.location.reload()
}
