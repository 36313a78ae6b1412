/** The two step lists of the service tab's guide: a picture and a button picture per step. */
export interface GuideStep {
  picture: string
  button: string
  text: string
}

const TEXTS_1 = [
  '这里是您待预约的服务订单',
  '切换排序方式，快速找到服务订单',
  '查看服务的剩余预约次数和有效期',
  '点击"立即预约"开始预约上门时间',
  '固定计划的订单可查看固定服务',
  '下拉列表可刷新服务订单',
  '切换到"已约日历"查看已预约的服务',
]
const TEXTS_2 = ['点击日期查看当天已约的服务', '展开日历查看三个月内的预约', '在服务卡片上改约或取消服务', '点击"联系她"与服务人员沟通']

const steps = (prefix: string, texts: string[]): GuideStep[] =>
  texts.map((text, i) => ({ picture: i ? `${prefix}-step${i}` : `${prefix}-step`, button: i ? `${prefix}-step-btn${i}` : `${prefix}-step-btn`, text }))

export const guideSteps = (tab: number): GuideStep[] => (tab === 2 ? steps('calendar', TEXTS_2) : steps('service', TEXTS_1))
