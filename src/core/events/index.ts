import mitt from 'mitt'
import { getCurrentInstance, onUnmounted } from 'vue'
import { CHANNEL } from '@/core/keys'

/** What each app-wide channel carries. */
export interface ChannelPayloads {
  [CHANNEL.ON]: 'on'
  [CHANNEL.ADDRESS]: { lat: number; lng: number; address: string }
  [CHANNEL.DATE]: { tab_type: number | string; date: string }
  [key: string | symbol]: unknown
}

type Channel = (typeof CHANNEL)[keyof typeof CHANNEL]

/** The app-wide bus; listeners of a channel are called in the order they registered. */
export const bus = mitt<ChannelPayloads>()

export function emitChannel<C extends Channel>(channel: C, payload: ChannelPayloads[C]): void {
  bus.emit(channel, payload)
}

/**
 * Listens on a channel for as long as the calling screen exists. A kept-alive screen is only
 * deactivated when left, so it keeps listening until it is really destroyed.
 */
export function useChannel<C extends Channel>(channel: C, handler: (payload: ChannelPayloads[C]) => void): () => void {
  const listener = handler as (payload: ChannelPayloads[keyof ChannelPayloads]) => void
  bus.on(channel, listener)
  const stop = () => bus.off(channel, listener)
  if (getCurrentInstance()) onUnmounted(stop)
  return stop
}
