/*
 * Checks which origins `readSettings` allows for embedded pages, using a table of settings, page
 * origin and expected list. The rows cover origins derived from the configured addresses, an
 * explicit host list that replaces them, entries that are dropped, and a page without an origin.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('hosts of embedded pages opened from outside the app', () => {
  it.each([
    ['nothing set: the page origin, where the stand-in answers', {}, 'http://127.0.0.1:5173', ['http://127.0.0.1:5173']],
    [
      "the company's addresses: static server, API hosts (scheme-less ones take the page's scheme), chat page",
      {
        VITE_STATIC_SERVER: 'https://cdn.vesmora.test/',
        VITE_API_PROD: 'api.vesmora.test',
        VITE_API_UAT: 'https://uat.vesmora.test:8443/v1',
        VITE_SERVICE_CHAT_URL: 'https://kf.vesmora.test/chat?x=1',
      },
      'https://app.vesmora.test',
      ['https://cdn.vesmora.test', 'https://api.vesmora.test', 'https://uat.vesmora.test:8443', 'https://app.vesmora.test', 'https://kf.vesmora.test'],
    ],
    [
      'a list replaces them; a host without a scheme means https',
      { VITE_EMBED_HOSTS: ' static.vesmora.test, https://kf.vesmora.test:8443  http://127.0.0.1:8787/ ', VITE_STATIC_SERVER: 'https://cdn.vesmora.test' },
      'http://127.0.0.1:5173',
      ['https://static.vesmora.test', 'https://kf.vesmora.test:8443', 'http://127.0.0.1:8787'],
    ],
    ['entries that name no web host are dropped', { VITE_EMBED_HOSTS: 'javascript:alert(1) ftp://files.vesmora.test ,, static.vesmora.test' }, 'http://127.0.0.1:5173', ['https://static.vesmora.test']],
    // A page opened from a file has no origin to stand in for unset addresses.
    ['a page without an origin and nothing set', {}, 'null', []],
  ])('%s', (_, source, origin, expected) => {
    expect(readSettings(source, origin).embedOrigins).toEqual(expected)
  })
})
