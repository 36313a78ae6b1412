import md5 from 'blueimp-md5'

/** Stand-in credentials; deployments set VITE_IM_APPKEY, VITE_IM_RANDOM and VITE_IM_SECRET. */
export const IM_DEFAULTS = {
  appkey: '4f1a9c2e7b3d5a6081c2e4f7',
  random: '8d2b6e0f4a1c9e3b7d5f2a8c6e0b4d19',
  secret: 'c7e3a1f95b2d8e4a6c0f1b3d',
} as const

/** The IM service's init signature: lower-case hexadecimal MD5 of the signed text. */
export function signature(appkey: string, timestamp: number | string, random: string, secret: string): string {
  return md5(`appkey=${appkey}&timestamp=${timestamp}&random_str=${random}&key=${secret}`)
}
