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
  // Page frame, data provider, lists
  '暂无记录': '暂无记录',
  '刷新成功': '刷新成功',
  '刷新失败': '刷新失败',
  '没有更多了': '没有更多了',
  '重试': '重试',
  '未登录': '未登录',
  '点击登录': '点击登录',
  '找不到请求的页面': '找不到请求的页面',
  '网络连接发生问题，请检查你的网络设置': '网络连接发生问题，请检查你的网络设置',
  '请输入': '请输入',
  '提示': '提示',
  '确定': '确定',
  '关闭': '关闭',
  '确认框': '确认框',
  // Tab bar
  '首页': '首页',
  '分类': '分类',
  '预约•改约': '预约•改约',
  '商城': '商城',
  '我的': '我的',
  '商城升级打造中': '商城升级打造中',
  '敬请期待': '敬请期待',
  // Welcome, guide, agreement
  '跳过': '跳过',
  '立即体验': '立即体验',
  '立即跳转': '立即跳转',
  '{0} 秒后将跳转至主页': '{0} 秒后将跳转至主页',
  '拒绝': '拒绝',
  '同意': '同意',
  'Vesmora用户协议': 'Vesmora用户协议',
  'Vesmora隐私政策': 'Vesmora隐私政策',
  '法律条款与隐私政策': '法律条款与隐私政策',
  '法律条款及隐私政策': '法律条款及隐私政策',
  '相关法律条款及隐私政策': '相关法律条款及隐私政策',
  '亲爱的用户，感谢您信任并使用Vesmora，为保障您的权益，请认真阅读《Vesmora用户协议》、 《Vesmora隐私政策》全部条款。':
    '亲爱的用户，感谢您信任并使用Vesmora，为保障您的权益，请认真阅读《Vesmora用户协议》、 《Vesmora隐私政策》全部条款。',
  '点击同意即表示您已充分阅读并接受以上协议及政策的内容。若您不同意协议及政策，请勿进行后续操作。':
    '点击同意即表示您已充分阅读并接受以上协议及政策的内容。若您不同意协议及政策，请勿进行后续操作。',
  // Device integration, app update
  '再按一次退出': '再按一次退出',
  ' 立即升级': ' 立即升级',
  '前往应用市场': '前往应用市场',
  '无法打开支付宝，请确认您是否安装应用，如已安装请点击重试': '无法打开支付宝，请确认您是否安装应用，如已安装请点击重试',
  '无法打开微信，请确认您是否安装应用，如已安装请点击重试': '无法打开微信，请确认您是否安装应用，如已安装请点击重试',
  // Run environment and sales channel
  '运行环境设置': '运行环境设置',
  '点击切换运行环境设置': '点击切换运行环境设置',
  '是否开启运行环境设置？': '是否开启运行环境设置？',
  '清除环境设置': '清除环境设置',
  '确定要清除当前环境设置吗？': '确定要清除当前环境设置吗？',
  '确定要切换到': '确定要切换到',
  '环境吗？': '环境吗？',
  '开发环境': '开发环境',
  '测试环境': '测试环境',
  '预发布环境': '预发布环境',
  '生产环境': '生产环境',
  'app渠道': 'app渠道',
  '请输入APP渠道': '请输入APP渠道',
  'app渠道不能为空': 'app渠道不能为空',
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
