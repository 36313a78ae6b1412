/**
 * Endpoints the core itself declares: time, sign-in, the user record, the city lookup and lists,
 * and the messaging operations. Each area declares its own in its `api.ts`.
 */
import { settings } from './config/settings'
import { api } from './http'
import type { AreaLists, LocatedCity, LoginResult, MessageHistory, ServiceWorker, UserInfo } from './types'

/** Messaging gateway base address; empty setting means the page's own origin. */
export function messagingGateway(): string {
  return settings.messagingGateway || window.location?.origin || ''
}

export const getServerTime = () => api.get<number>('/v1/time', { cache: false, cancel: false })
/** Region levels for a position; with `address`, also the street of that place. */
export const GetLocation = (data: { lat: number | string; lng: number | string; address?: string }) =>
  api.get<LocatedCity>('/v1/get-location', { data, cancel: false, cache: false })
export const GetArea = () => api.get<AreaLists>('/v1/get-area', { cache: 60 })
export const GetVerifyCode = (data: { mobile: string }) =>
  api.get<unknown>('/v1/send-verify-code', { data, cache: false, cancel: false, showLoading: true })
export const LoginCode = (data: { mobile: string; code: string; captcha: string; lat: number | string; lng: number | string }) =>
  api.post<LoginResult>('/v1/login', { data, showLoading: true })
export const OneLogin = (data: { loginToken: string; lat: number | string; lng: number | string }) =>
  api.post<LoginResult>('/v1/auth/jpush-login', { data, showLoading: true })
export const GetUserInfo = () => api.get<UserInfo>('/v1/user/get-user-info', { cache: false, cancel: false })
export const validSession = (data: { id: string | number }) => api.get<ServiceWorker[]>('/v1/user-process', { data, cancel: false })
export const sentPeerMessage = (data: { fromUserId: string; messageType: number; message: string; toUserId: string }) =>
  api.post<unknown>(`${messagingGateway()}/supply/jiGuang/sendPeerMessage`, { data, cancel: false })
export const historyMsg = (data: { beginTime: number | string; count: number; endTime: number | string; username: string }) =>
  api.get<MessageHistory>(`${messagingGateway()}/supply/jiGuang/getUserMessageList`, { data, cancel: false })
