import zhCN from 'vant/es/locale/lang/zh-CN'
import type { LocaleEntry } from '../types'

/**
 * Source catalogue: every key is the simplified-Chinese text itself. The other languages must
 * carry exactly these keys. "{0}" (or "{name}") in a text is filled in from the call's arguments.
 */
export const messages = {
  // Network and error feedback
  '加载中...': '加载中...',
  '数据错误': '数据错误',
  // Common words of every screen
  '重试': '重试',
  '提示': '提示',
  '确定': '确定',
  '关闭': '关闭',
  // Tab bar entries that other screens show too
  '分类': '分类',
  '预约•改约': '预约•改约',
  '我的': '我的',
  // Agreement names
  '同意': '同意',
  'Vesmora用户协议': 'Vesmora用户协议',
  'Vesmora隐私政策': 'Vesmora隐私政策',
  // Shared by several areas
  '登录/注册': '登录/注册',
  '在线客服': '在线客服',
  '服务地址管理': '服务地址管理',
  '编辑': '编辑',
  '服务地址': '服务地址',
  '版本更新': '版本更新',
  '操作提示': '操作提示',
  '优惠券': '优惠券',
  '指定商品券': '指定商品券',
  /**
   * Looked up as `error_code.<text>`. Entries keyed by an envelope code name the text to show
   * instead of the server's message; only codes whose message adds nothing are listed, so that
   * a server's specific failure text (wrong code, sold out, ...) still reaches the customer.
   */
  error_code: {
    '401': '未授权，请重新登录',
    '502': '网络错误',
    '503': '服务不可用',
    '504': '网络超时',
    '请求错误': '请求错误',
    '未授权，请重新登录': '未授权，请重新登录',
    '拒绝访问': '拒绝访问',
    '请求出错': '请求出错',
    '请求超时': '请求超时',
    '服务器错误': '服务器错误',
    '服务未实现': '服务未实现',
    '网络错误': '网络错误',
    '服务不可用': '服务不可用',
    '网络超时': '网络超时',
    'HTTP版本不受支持': 'HTTP版本不受支持',
    '连接出错': '连接出错',
    '无法连接网络': '无法连接网络',
    '数据错误': '数据错误',
  },
}

export type MessageSchema = typeof messages

const entry: LocaleEntry = { key: 'zhCn', messages, vant: { lang: 'zh-CN', messages: zhCN } }
export default entry
