/**
 * Turns an HTTP status into a user-facing text: 404 gives "请求出错", an unlisted 418 "连接出错",
 * undefined or 0 NO_CONNECTION.
 */
const STATUS_MESSAGES: Record<number, string> = {
  400: '请求错误',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  500: '服务器错误',
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP版本不受支持',
}

export const NO_CONNECTION = '无法连接网络'

export function statusMessage(status: number | undefined): string {
  if (!status) return NO_CONNECTION
  return STATUS_MESSAGES[status] ?? '连接出错'
}
