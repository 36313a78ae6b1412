/*
 * Supplies the core's traditional-Chinese texts under the same simplified-Chinese keys and joins
 * them with the UI kit's zh-TW texts into one locale entry.
 */
import zhTW from 'vant/es/locale/lang/zh-TW'
import type { LocaleEntry } from '../types'
import type { MessageSchema } from './zhCn'

/**
 * Signing in is written 登入 here, also inside `error_code`; the term test rejects a text that
 * contains 登錄 or 設置.
 */
export const messages: MessageSchema = {
  '加载中...': '載入中...',
  '数据错误': '數據錯誤',
  '重试': '重試',
  '提示': '提示',
  '确定': '確定',
  '关闭': '關閉',
  '分类': '分類',
  '预约•改约': '預約•改約',
  '我的': '我的',
  '同意': '同意',
  'Vesmora用户协议': 'Vesmora用戶協議',
  'Vesmora隐私政策': 'Vesmora隱私政策',
  // Shared by several areas
  '登录/注册': '登入/註冊',
  '在线客服': '在線客服',
  '服务地址管理': '服務地址管理',
  '编辑': '編輯',
  '服务地址': '服務地址',
  '版本更新': '版本更新',
  '操作提示': '操作提示',
  '优惠券': '優惠券',
  '指定商品券': '指定商品券',
  error_code: {
    '401': '未授權，請重新登入',
    '502': '網絡錯誤',
    '503': '服務不可用',
    '504': '網絡超時',
    '请求错误': '請求錯誤',
    '未授权，请重新登录': '未授權，請重新登入',
    '拒绝访问': '拒絕訪問',
    '请求出错': '請求出錯',
    '请求超时': '請求超時',
    '服务器错误': '伺服器錯誤',
    '服务未实现': '服務未實現',
    '网络错误': '網絡錯誤',
    '服务不可用': '服務不可用',
    '网络超时': '網絡超時',
    'HTTP版本不受支持': 'HTTP版本不受支援',
    '连接出错': '連接出錯',
    '无法连接网络': '無法連接網絡',
    '数据错误': '數據錯誤',
  },
}

/**
 * `key` is the name the messages are registered under, while `vant.lang` is the UI kit's own code
 * for the language.
 */
const entry: LocaleEntry = { key: 'zhTc', messages, vant: { lang: 'zh-TW', messages: zhTW } }
export default entry
