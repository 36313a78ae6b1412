/** Look of the carrier's authorisation page, as option name → value for each platform's plug-in. */
import { config } from '@/core/config'

/** 32-bit ARGB colours, as the plug-ins expect them. */
export const ARGB = {
  WHITE: 4294967295,
  DARK_GREY: 4281545523,
  GREY: 4288256409,
  LINK_BLUE: 4285637102,
} as const

/**
 * Both platforms pass these relative paths through config.staticPath while the look is being
 * built, not at import, so each look gets its own address.
 */
export const USER_AGREEMENT_FILE = 'html/user_agreement.html'
export const PRIVACY_POLICY_FILE = 'html/privacy_policy.html'

/**
 * Shared by both looks, so a change of wording reaches Android and iOS together.
 */
const TITLE = '登录/注册'
const BUTTON_TEXT = '本机号码一键登录'

/** A text with its colour and size, as the iOS plug-in takes titles. */
export interface StyledText {
  text: string
  /**
   * An unsigned ARGB number with alpha in the top byte. Bitwise operators in JavaScript would turn
   * it negative: 0xff333333 | 0 is -13421773.
   */
  color: number
  size: number
}

/**
 * Holds just what JSON can carry, since the look reaches the plug-in as JSON text; a function or
 * an undefined value would be dropped on the way. The mixed arrays serve both [title, address]
 * pairs and lists of colours, texts or measures.
 */
export type AuthPageLook = Record<string, string | number | boolean | (string | number)[] | StyledText>

/**
 * Gives the sign-in title and the three agreement titles one colour and size, so they cannot drift
 * apart.
 */
function iosTitle(text: string): StyledText {
  return { text, color: ARGB.DARK_GREY, size: 16 }
}

/** Built on each call: the agreement addresses carry a fresh cache-busting time. */
export function androidAuthPageLook(): AuthPageLook {
  return {
    setNavColor: ARGB.WHITE,
    setNavText: TITLE,
    setNavTextColor: ARGB.DARK_GREY,
    setStatusBarColorWithNav: true,
    setNavReturnImgPath: 'icon_back',
    setLogoImgPath: 'login_logo',
    setLogoWidth: 100,
    setLogoHeight: 100,
    setLogoOffsetY: 100,
    setNumberColor: ARGB.DARK_GREY,
    setNumberSize: 22,
    setNumberTextBold: true,
    setNumFieldOffsetY: 220,
    setSloganOffsetY: 260,
    setLogBtnText: BUTTON_TEXT,
    setLogBtnImgPath: 'login_btn_bg',
    setLogBtnHeight: 44,
    setLogBtnOffsetY: 330,
    setUncheckedImgPath: 'uncheck_image',
    setCheckedImgPath: 'check_image',
    setPrivacyCheckboxSize: 14,
    setPrivacyState: false,
    setPrivacyText: ['我已阅读并同意', '和', '、', '并使用本机号码登录'],
    setPrivacyWithBookTitleMark: true,
    setAppPrivacyOne: ['《Vesmora用户协议》', config.staticPath(USER_AGREEMENT_FILE)],
    setAppPrivacyTwo: ['《Vesmora隐私政策》', config.staticPath(PRIVACY_POLICY_FILE)],
    setAppPrivacyColor: [ARGB.GREY, ARGB.LINK_BLUE],
    setPrivacyTextSize: 12,
    setPrivacyTextWidth: 250,
    setPrivacyNavColor: ARGB.WHITE,
    setPrivacyNavTitleTextColor: ARGB.DARK_GREY,
    setPrivacyStatusBarColorWithNav: true,
    setPrivacyStatusBarDarkMode: true,
  }
}

/**
 * The iOS counterpart, sent through setCustomUI instead of setCustomUIWithConfig. The option names
 * differ from Android's, so a change to one look has to be carried over to the other by hand. Some
 * values differ too: the privacy text is 13 rather than 12, it has two connecting texts instead of
 * four, and the button takes three pictures instead of one. Like the Android look it is built on
 * each call, because its agreement addresses come from config.staticPath as well.
 */
export function iosAuthPageLook(): AuthPageLook {
  return {
    navColor: ARGB.WHITE,
    navText: iosTitle(TITLE),
    navReturnImg: 'icon_back',
    logoImg: 'login_logo',
    logoWidth: 100,
    logoHeight: 100,
    logoOffsetY: 100,
    numberColor: ARGB.DARK_GREY,
    numberSize: 22,
    numFieldOffsetY: 220,
    sloganOffsetY: 260,
    logBtnText: BUTTON_TEXT,
    logBtnImgs: ['login_btn_normal', 'login_btn_unable', 'login_btn_press'],
    logBtnConstraints: [0, 0, 310, 44],
    logBtnOffsetY: 330,
    uncheckedImg: 'uncheck_image',
    checkedImg: 'check_image',
    checkViewConstraints: [-152, 307, 14, 14],
    privacyState: false,
    privacyComponents: ['我已阅读并同意', '和'],
    privacyShowBookSymbol: true,
    appPrivacyOne: ['Vesmora用户协议', config.staticPath(USER_AGREEMENT_FILE)],
    appPrivacyTwo: ['Vesmora隐私政策', config.staticPath(PRIVACY_POLICY_FILE)],
    appPrivacyColor: [ARGB.GREY, ARGB.LINK_BLUE],
    privacyTextSize: 13,
    privacyLineSpacing: 5,
    privacyConstraints: [0, 330, 280, 60],
    agreementNavBackgroundColor: ARGB.WHITE,
    agreementNavText: iosTitle('运营商认证服务条款'),
    firstPrivacyAgreementNavText: iosTitle('Vesmora用户协议'),
    secondPrivacyAgreementNavText: iosTitle('Vesmora隐私政策'),
    agreementNavReturnImage: 'umcsdk_return_bg',
  }
}
