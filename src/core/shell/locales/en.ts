/**
 * Maps the shell's Chinese texts, which serve as catalogue keys, to their English wording. A key
 * must match the text passed to the lookup exactly, including the leading space in the update
 * entry and the one inside the terms text.
 */
export default {
  '首页': 'Home',
  '商城': 'Shop',
  '网络连接发生问题，请检查你的网络设置': 'Network problem. Please check your network settings.',
  ' 立即升级': ' Update now',
  '跳过': 'Skip',
  '立即体验': 'Get started',
  '法律条款及隐私政策': 'Terms and Privacy Policy',
  '亲爱的用户，感谢您信任并使用Vesmora，为保障您的权益，请认真阅读《Vesmora用户协议》、 《Vesmora隐私政策》全部条款。': 'Dear user, thank you for trusting and using Vesmora. To protect your rights, please read all terms of the “Vesmora User Agreement” and the “Vesmora Privacy Policy” carefully.',
  '点击同意即表示您已充分阅读并接受以上协议及政策的内容。若您不同意协议及政策，请勿进行后续操作。': 'By tapping Agree you confirm that you have read and accept the agreement and policy above. If you do not agree, please do not continue.',
  '相关法律条款及隐私政策': 'Related terms and privacy policy',
  '拒绝': 'Decline',
} as Record<string, string>
