/**
 * English wording keyed by the Chinese source text, so rewording a key here or at its caller
 * breaks the pairing.
 */
export default {
  '无法打开支付宝，请确认您是否安装应用，如已安装请点击重试':
    'Alipay could not be opened. Please check that the app is installed; if it is, tap Retry.',
  '无法打开微信，请确认您是否安装应用，如已安装请点击重试':
    'WeChat could not be opened. Please check that the app is installed; if it is, tap Retry.',
  前往应用市场: 'Go to app store',
  再按一次退出: 'Press again to exit',
} as Record<string, string>
