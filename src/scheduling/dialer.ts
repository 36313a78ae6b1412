import { settings } from '@/core/config/settings'

/** The customer-service hotline, from the settings. */
export const hotline = (): string => settings.hotline ?? ''

/** Opens the phone dialer on a number: the web view hands telephone links to the system. */
export function dial(number: string, open: (href: string) => void = (href) => window.location.assign(href)): void {
  const digits = number.replace(/[^\d+]/g, '')
  if (digits) open(`tel:${digits}`)
}
