import UAParser from 'ua-parser-js'

export const PRODUCT_HEADER = 'product=com.tarnok.vesmoraservice;version=1.0.0'

let parsed: UAParser.IResult | undefined

/** `X-device-info` value; the user-agent is parsed once per page. */
export function deviceInfo(lang: string, userAgent = navigator.userAgent): string {
  if (!parsed || parsed.ua !== userAgent) parsed = new UAParser(userAgent).getResult()
  const { os, device, browser } = parsed
  return [
    `platform=${os.name ?? ''}`,
    `osver=${os.version ?? ''}`,
    `model=${device.model ?? ''}`,
    `browser=${browser.name ?? ''}`,
    `brover=${browser.major ?? ''}`,
    `lang=${lang}`,
    'channel=app',
  ].join(';')
}
