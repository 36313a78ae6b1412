/**
 * English messaging texts, keyed by their Chinese wording; a bar separates singular from plural,
 * and {0} takes a value.
 */
export default {
  消息列表: 'Messages',
  服务人员: 'Service worker ',
  通知: 'Notice',
  '你有 {0} 条未读新消息，点击查看': 'You have {0} unread message, tap to view | You have {0} unread messages, tap to view',
  请输入您要咨询的内容: 'Type your question',
  暂无消息: 'No messages yet',
  发送: 'Send',
  '消息未发送，请重试': 'Message not sent, please try again',
} as Record<string, string>
