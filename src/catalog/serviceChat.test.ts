/*
 * Checks how the chat address is joined: the query opens with ? or carries on with &, and the
 * account is percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { serviceChatUrl } from './serviceChat'

describe('customer-service chat address', () => {
  it.each([
    ['http://kf.example/chat', 'vesmora_kf', 'http://kf.example/chat?sysNum=vesmora_kf&source=1'],
    ['http://kf.example/chat?lang=zh', 'a b', 'http://kf.example/chat?lang=zh&sysNum=a%20b&source=1'],
  ])('%s with account %j', (page, account, url) => {
    expect(serviceChatUrl(page, account)).toBe(url)
  })

  // Holds only while VITE_SERVICE_CHAT_URL and VITE_SERVICE_CHAT_ACCOUNT are unset or blank.
  it('defaults to the stand-in page on the API server', () => {
    expect(serviceChatUrl()).toMatch(/^https?:\/\/[^/]+\/stand-in\/service-chat\?sysNum=vesmora_kf&source=1$/)
  })
})
