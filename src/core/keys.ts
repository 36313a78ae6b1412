/** Persistent storage keys, spelled as the server-side tools and earlier app versions expect. */
export const STORAGE = {
  ENV: 'env',
  APP_CHANNEL: 'appchannel',
  THEME: 'theme',
  LANG: 'lang',
  SESSION: 'session',
  UID: 'uid',
  USERTYPE: 'usertype',
  USERINFO: 'userInfo',
  LAST_LOGIN: 'lastLogin',
  STATUSBAR_HEIGHT: 'statusbarHeight',
  AGREEMENT: 'agreement',
  IS_FIRST: 'isFirst',
  HIDDEN_TIME: 'hiddenTime',
  CITY: 'city',
  VISITED_CITYS: 'visited_citys',
  GEO_AUTH: 'geoAuth',
  CHECK_ADDRESS_ITEM: 'checkAddressItem',
  CHECKED: 'checked',
  CHECKED2: 'checked2',
  /** What the last start on the category tab or goods details asked for second (firstScreenRequests). */
  START_GUESS: 'startGuess',
} as const

/** Per-run (session storage) keys. */
export const RUN_STORAGE = {
  CHANGE_GOODS_INFO: 'changeGoodsInfo',
  CHANGE_ADDRES_INFO: 'changeAddresInfo',
} as const

/** Cookie names. */
export const COOKIE = {
  ERROR_TIMES: 'error_times',
} as const

/** App-wide event channels. */
export const CHANNEL = {
  ADDRESS: 'address',
  ON: 'on',
  DATE: 'date',
} as const
