export { format, toMoney, bean } from './text'
export { remove } from './list'
export { formatDateTime, formatDate, countDown, type CountDownOptions, type CountDownHandle } from './date'
export { ciphertext } from './mask'
export { getPhonePlatform, type PhonePlatform } from './device'
export { isMobile } from './phone'
export { isObj, deepObjectMerge, type PlainRecord } from './object'
export { throttle } from './throttle'
export { isLightColor, colorToRGB, type RGB, type ColorToRGBOptions } from './color'
export { convertToJSON, type XmlValue, type XmlRecord } from './xml'
export { generateUUID } from './uuid'
export { wgs84togcj02, out_of_china } from './geo'
export {
  getQueryString,
  setQueryString,
  conversionH5URL,
  linksToConvert,
  isInAppPath,
  type ScreenTarget,
  type RouteQuery,
} from './url'
export { captchaQQ } from './captcha'
