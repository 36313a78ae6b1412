/**
 * Gives the widgets' texts in English, looked up by their Chinese wording.
 */
export default {
  '返回': 'Back',
  '暂无记录': 'No records',
  '刷新成功': 'Refreshed',
  '刷新失败': 'Refresh failed',
  '没有更多了': 'No more',
  '未登录': 'Not signed in',
  '点击登录': 'Tap to sign in',
  '请输入': 'Please enter',
} as Record<string, string>
