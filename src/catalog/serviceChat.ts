import { config, settings } from '@/core/config'

/** The hosted customer-service chat page; the stand-in serves one that shows its query. */
export function serviceChatPage(): string {
  return settings.serviceChatUrl || `${config.url}/stand-in/service-chat`
}

/** The customer-service account the chat page opens. */
export function serviceChatAccount(): string {
  return settings.serviceChatAccount || 'vesmora_kf'
}

/** The chat page's address with the account and the source of the request. */
export function serviceChatUrl(page = serviceChatPage(), account = serviceChatAccount()): string {
  const joiner = page.includes('?') ? '&' : '?'
  return `${page}${joiner}sysNum=${encodeURIComponent(account)}&source=1`
}
