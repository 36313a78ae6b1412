export type PhonePlatform = 'android' | 'ios' | 'h5'

export function getPhonePlatform(userAgent: string = window.navigator?.userAgent ?? ''): PhonePlatform {
  let platform: PhonePlatform = 'h5'
  if (/Android|Linux/.test(userAgent)) platform = 'android'
  // Tested last on purpose: an iPhone/iPad identification wins.
  if (/\(i[^;]*;.*CPU.*Mac OS X/.test(userAgent)) platform = 'ios'
  return platform
}
