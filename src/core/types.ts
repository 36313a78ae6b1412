/**
 * Records of the core endpoints. The app and the stand-in server both import this module,
 * so the two cannot drift apart.
 */
export type { Envelope } from './http/types'

/** `data` of "/v1/user/get-user-info". */
export interface UserInfo {
  /** Also the customer's messaging account name. */
  user_id: string
  user_name: string
  mobile: string
  avatar: string
  wallet: number
  valid_red_packet_count: number
}

/** `data` of "/v1/login" and "/v1/auth/jpush-login". */
export interface LoginResult {
  user_access_token: string
  user_type: number
}

/** A city as the app keeps it; lists from the server may carry further members. */
export interface CityRecord {
  id: number | string
  name: string
  [key: string]: unknown
}

/** A row of `city_list`: `initials` is the lower-case first letter of the name's pinyin. */
export interface AreaCity extends CityRecord {
  id: number
  initials: string
}

export interface HotCity extends CityRecord {
  id: number
}

/** `data` of "/v1/get-area". */
export interface AreaLists {
  city_list: AreaCity[]
  hot_citys: HotCity[]
}

/**
 * `data` of "/v1/get-location": the city (all the city state reads), and, where the position lies
 * in a served area, its region levels. Asked with `address`, `name` and `code` are the street's;
 * `code` is empty where the street is not known.
 */
export interface LocatedCity {
  city_id: number
  city_name: string
  province_id?: number
  province_name?: string
  district_id?: number
  district_name?: string
  name?: string
  code?: number | string
}

/** A message page of the gateway's "/supply/jiGuang/getUserMessageList": the messages as one JSON text. */
export interface MessageHistory {
  messages: string
}

/** A row of "/v1/user-process": one of the customer's service workers. */
export interface ServiceWorker {
  /** The worker's messaging account name. */
  master_id: string
  master_name: string
  avatar: string
}

/**
 * The `update` element of the "/v1/app-update" XML document: the app reads these fields; the
 * Android updater reads further ones itself.
 */
export interface AppUpdateInfo {
  version: string
  /** "1": offer the update */
  isUpdate: string
  /** version text shown */
  version_Build: string
  appUpdateContent: string
  /** download page on iOS */
  iosurl: string
  name?: string
  url?: string
  [field: string]: unknown
}

