/*
 * Pins the option tables handed to the carrier plug-ins for Android and iOS. Each test builds a
 * look, compares chosen options by value, then counts the keys, so an option added or dropped
 * without a matching change here fails even when it is not listed. The agreement addresses are
 * matched by pattern because they change from call to call.
 */
import { describe, expect, it } from 'vitest'
import { ARGB, androidAuthPageLook, iosAuthPageLook } from './authPageLook'

describe('authorisation page look', () => {
  it('gives the ARGB numbers of the brand colours', () => {
    // Written in hex here and in decimal in the source, so the two notations check each other:
    // 0xff333333 is 4281545523. The values are positive, although they exceed the signed 32-bit
    // range.
    expect(ARGB).toEqual({ WHITE: 0xffffffff, DARK_GREY: 0xff333333, GREY: 0xff999999, LINK_BLUE: 0xff71a1ee })
  })

  it('Android: bar, number, button and consent values', () => {
    const look = androidAuthPageLook()
    expect(look).toMatchObject({
      setNavColor: ARGB.WHITE,
      setNavText: '登录/注册',
      setNavTextColor: ARGB.DARK_GREY,
      setStatusBarColorWithNav: true,
      setNavReturnImgPath: 'icon_back',
      setLogoImgPath: 'login_logo',
      setLogoOffsetY: 100,
      setNumberSize: 22,
      setNumberTextBold: true,
      setNumFieldOffsetY: 220,
      setSloganOffsetY: 260,
      setLogBtnText: '本机号码一键登录',
      setLogBtnOffsetY: 330,
      setLogBtnHeight: 44,
      setPrivacyState: false,
      setPrivacyText: ['我已阅读并同意', '和', '、', '并使用本机号码登录'],
      setAppPrivacyColor: [ARGB.GREY, ARGB.LINK_BLUE],
      setPrivacyTextSize: 12,
      setPrivacyTextWidth: 250,
      setPrivacyStatusBarDarkMode: true,
    })
    // The digits after `_t=` are a time, so only their form can be fixed.
    expect(look.setAppPrivacyOne).toEqual(['《Vesmora用户协议》', expect.stringMatching(/\/app-online-prod\/html\/user_agreement\.html\?_t=\d+$/)])
    expect(look.setAppPrivacyTwo).toEqual(['《Vesmora隐私政策》', expect.stringMatching(/\/app-online-prod\/html\/privacy_policy\.html\?_t=\d+$/)])
    // toMatchObject ignores keys it was not given, such as setLogoWidth; the total covers those.
    expect(Object.keys(look)).toHaveLength(33)
  })

  it('iOS: frames, pictures and agreement titles', () => {
    const look = iosAuthPageLook()
    expect(look).toMatchObject({
      navText: { text: '登录/注册', color: ARGB.DARK_GREY, size: 16 },
      logBtnImgs: ['login_btn_normal', 'login_btn_unable', 'login_btn_press'],
      logBtnConstraints: [0, 0, 310, 44],
      checkViewConstraints: [-152, 307, 14, 14],
      privacyConstraints: [0, 330, 280, 60],
      privacyTextSize: 13,
      privacyLineSpacing: 5,
      privacyShowBookSymbol: true,
      privacyComponents: ['我已阅读并同意', '和'],
      agreementNavText: { text: '运营商认证服务条款', color: ARGB.DARK_GREY, size: 16 },
      firstPrivacyAgreementNavText: { text: 'Vesmora用户协议' },
      secondPrivacyAgreementNavText: { text: 'Vesmora隐私政策' },
      agreementNavReturnImage: 'umcsdk_return_bg',
    })
    // These titles come without the 《》 marks that the Android ones carry in their text.
    expect(look.appPrivacyOne).toEqual(['Vesmora用户协议', expect.stringContaining('html/user_agreement.html')])
    expect(Object.keys(look)).toHaveLength(32)
    // Handed over as one JSON text, so it must survive a round trip.
    expect(JSON.parse(JSON.stringify(look))).toEqual(look)
  })
})
