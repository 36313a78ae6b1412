/**
 * The home screen's seed: banners and service entries per city, the hot activities, the floating
 * entry and the topic pages, with their pictures on the stand-in's media path.
 */
import type { FloatInfo, HotActivityAnswer, IndexAnswer, TopicAnswer } from '../../src/catalog/types'
import { DEFAULT_CITY_ID, mediaUrl } from './goods'

/** Shop web pages the app maps to its own screens; any other page opens embedded. */
export const SHOP_PREFIX = '/stand-in/shop/'

export const shopLink = (origin: string, page: string, query = '') => `${origin}${SHOP_PREFIX}${page}.html${query ? `?${query}` : ''}`

/** Banners and entries per city, so a change of city shows in the pictures too. */
export function indexAnswer(origin: string, cityId: string): IndexAnswer {
  const pic = (name: string) => mediaUrl(origin, `${name}-${cityId}.svg`)
  return {
    banner: [
      { image: pic('banner-sale'), url: shopLink(origin, 'ysh-detail', 'goods_no=G1001') },
      { image: pic('banner-topic'), url: shopLink(origin, 'active-topic', 'id=1') },
      { image: pic('banner-brand'), url: '' },
    ],
    nav: [
      { image: pic('nav-daily'), title: '日常保洁', url: shopLink(origin, 'ysh-detail', 'goods_no=G1001') },
      { image: pic('nav-deep'), title: '深度保洁', url: shopLink(origin, 'optional-detail', 'goods_no=G1002') },
      { image: pic('nav-appliance'), title: '家电清洗', url: shopLink(origin, 'service-list') },
      { image: pic('nav-booking'), title: '预约上门', url: '/service-index' },
    ],
    nav1: [
      { image: pic('nav-storage'), title: '收纳整理', url: shopLink(origin, 'ysh-detail', 'goods_no=G3001') },
      { image: pic('nav-topic'), title: '家居专题', url: shopLink(origin, 'active-topic', 'id=1') },
      { image: pic('nav-coming'), title: '敬请期待', url: '' },
    ],
  }
}

/** The hot activities; `saleRuns` says whether a flash sale runs in the city now. */
export function hotActivityAnswer(origin: string, saleRuns: boolean): HotActivityAnswer {
  return {
    list: [
      { type: 1, url: '', img1: mediaUrl(origin, 'hot-spike-wide.svg'), img2: mediaUrl(origin, 'hot-spike.svg') },
      { type: 3, url: shopLink(origin, 'active-topic', 'id=1'), img1: mediaUrl(origin, 'hot-topic-wide.svg'), img2: mediaUrl(origin, 'hot-topic.svg') },
      { type: 3, url: '', img1: mediaUrl(origin, 'hot-soon-wide.svg'), img2: mediaUrl(origin, 'hot-soon.svg') },
    ],
    is_empty_list: saleRuns ? 0 : 1,
  }
}

/** The floating entry is offered only in the default city; elsewhere the answer is an empty record. */
export function floatInfo(origin: string, cityId: string): FloatInfo {
  if (cityId !== String(DEFAULT_CITY_ID)) return {}
  return { img_url: mediaUrl(origin, 'float-gift.svg'), target_url: shopLink(origin, 'active-topic', 'id=1') }
}

export function topicAnswer(origin: string, id: string): TopicAnswer | undefined {
  if (id !== '1') return undefined
  return {
    title: '焕新家居季',
    items: [
      { type: '2', pic: mediaUrl(origin, 'topic-cover.svg'), url: shopLink(origin, 'ysh-detail', 'goods_no=G1001'), text: '', content: '' },
      // A text is plain text; the server sends the line break escaped: four characters, not a real line break.
      { type: '2', pic: mediaUrl(origin, 'topic-team.svg'), url: '', text: '专业保洁团队\\r\\n持证上岗 准时上门', content: '' },
      {
        type: '1',
        pic: '',
        url: '',
        text: '服务说明',
        // Rich content with what cleaning must take out: handlers on a picture that loads (so an
        // uncleaned one would run), a script and a script address.
        content:
          '<p>每次服务<strong>4小时</strong></p>\r\n<p>含厨房与卫生间</p>' +
          `<img src="${mediaUrl(origin, 'topic-kitchen.svg')}" alt="厨房保洁" onload="window.__topicHacked=1" onerror="window.__topicHacked=1">` +
          '<script>window.__topicHacked=1</script><a href="javascript:window.__topicHacked=1">查看详情</a>',
      },
    ],
  }
}
