/**
 * What the client reads before the stores have loaded: the stored values the stores start from
 * (session, user id, language) and the device's clock (the server's is not known yet). The stores
 * hand over their own when they load; a sign-out asked for before then waits for them.
 */
import { clientContext, setClientContext, type ClientContext } from '@/core/http/context'
import { STORAGE } from '@/core/keys'
import { getItem } from '@/core/storage'
import { startLang } from '@/core/stores/startValues'
import { getQueryString } from '@/core/utils/url'

export function useStoredClientContext(storesLoaded: Promise<unknown>): void {
  const signOut: ClientContext['signOut'] = () =>
    storesLoaded.then(() => {
      const current = clientContext().signOut
      return current === signOut ? undefined : current()
    })
  setClientContext({
    session: () => getItem(STORAGE.SESSION),
    uid: () => getItem(STORAGE.UID),
    lang: () => startLang(getQueryString('lang'), getItem(STORAGE.LANG), window.navigator.language || ''),
    serverTime: () => Date.now(),
    signOut,
  })
}
