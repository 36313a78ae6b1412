/*
 * Holds the core's English texts and packages them, with the UI kit's English texts, as the `en`
 * locale entry. Keys stay in simplified Chinese, since that text is what callers pass to `t`.
 * `languages/en.ts` merges the areas' catalogues with these messages before the language is
 * registered.
 */
import enUS from 'vant/es/locale/lang/en-US'
import type { LocaleEntry } from '../types'
import type { MessageSchema } from './zhCn'

/**
 * The MessageSchema type makes a missing or extra key a compile error, but it does not compare the
 * placeholders inside the texts.
 */
export const messages: MessageSchema = {
  '加载中...': 'Loading...',
  '数据错误': 'Data error',
  '重试': 'Retry',
  '提示': 'Notice',
  '确定': 'OK',
  '关闭': 'Close',
  '分类': 'Categories',
  '预约•改约': 'Book • Change',
  '我的': 'Me',
  '同意': 'Agree',
  'Vesmora用户协议': 'Vesmora User Agreement',
  'Vesmora隐私政策': 'Vesmora Privacy Policy',
  // Shared by several areas
  '登录/注册': 'Sign in / Sign up',
  '在线客服': 'Customer service',
  '服务地址管理': 'Service addresses',
  '编辑': 'Edit',
  '服务地址': 'Service address',
  '版本更新': 'App update',
  '操作提示': 'Notice',
  '优惠券': 'Coupons',
  '指定商品券': 'For selected goods',
  error_code: {
    '401': 'Unauthorised, please sign in again',
    '502': 'Network error',
    '503': 'Service unavailable',
    '504': 'Network timeout',
    '请求错误': 'Bad request',
    '未授权，请重新登录': 'Unauthorised, please sign in again',
    '拒绝访问': 'Access denied',
    '请求出错': 'Request failed',
    '请求超时': 'Request timeout',
    '服务器错误': 'Server error',
    '服务未实现': 'Not implemented',
    '网络错误': 'Network error',
    '服务不可用': 'Service unavailable',
    '网络超时': 'Network timeout',
    'HTTP版本不受支持': 'HTTP version not supported',
    '连接出错': 'Connection error',
    '无法连接网络': 'Cannot connect to the network',
    '数据错误': 'Data error',
  },
}

/**
 * `vant.lang` also becomes the document's `lang` attribute when the language is applied.
 */
const entry: LocaleEntry = { key: 'en', messages, vant: { lang: 'en-US', messages: enUS } }
export default entry
