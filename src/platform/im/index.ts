/** The IM SDK instance of this page, talking to the IM service at "<ws scheme><API host>/im". */
import { WsImSdk } from './client'
import type { ImSdk } from './types'

export * from './types'
export { IM_CODE } from './protocol'
export { WsImSdk, type SocketFactory, type SocketLike } from './client'

export interface WsLocation {
  protocol: string
  host: string
}

/** The service address; an empty API host means the page's own origin. */
export function imAddress(wshttp: string, domain: string, page: WsLocation | undefined = window.location): string {
  if (domain) return `${wshttp}${domain}/im`
  const scheme = page?.protocol === 'https:' ? 'wss://' : 'ws://'
  return `${scheme}${page?.host ?? ''}/im`
}

let instance: ImSdk | undefined
let serviceAddress = () => imAddress('', '')

/** Where the page's SDK connects; asked at each connection, so a later choice applies to the next one. */
export function setImServiceAddress(address: () => string): void {
  serviceAddress = address
}

export function getImSdk(): ImSdk {
  instance ??= new WsImSdk(() => serviceAddress())
  return instance
}

/** Replaces the page's SDK (tests use a fake one). */
export function setImSdk(sdk: ImSdk | undefined): void {
  instance = sdk
}
