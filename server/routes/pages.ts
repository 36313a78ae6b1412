/*
 * Serves a few fixed HTML pages: the user agreement, the privacy policy and a download notice. The
 * pages are built as strings once, when the module loads, and the routes send those same strings
 * for each request. No shared state is read, so the context argument goes unused.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AreaContext } from '../context'

/**
 * Title and paragraphs go in as raw HTML, so a literal `<` or `&` in the text must be written as
 * an entity.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:14px/1.7 -apple-system,sans-serif;color:#333}h1{font-size:18px;text-align:center}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>
`
}

const AGREEMENT = page('Vesmora用户协议', [
  '欢迎使用Vesmora家政服务。本协议是您与Vesmora之间就注册、登录及使用本应用所订立的协议，请您在使用前仔细阅读。',
  '一、账号：您可使用本人手机号码注册并登录。请妥善保管账号及验证码，因您自身原因导致的账号损失由您自行承担。',
  '二、服务：您可通过本应用购买家政服务套餐、预约上门服务时间、改约或取消预约。具体服务内容、次数及价格以下单页面展示为准。',
  '三、费用与退款：服务费用以订单金额为准。退款、改约及取消所产生的费用按照下单时展示的规则执行。',
  '四、行为规范：您应遵守法律法规，不得利用本应用从事违法活动，不得干扰服务人员的正常工作。',
  '五、协议变更：我们可能适时修订本协议，修订后的协议将在应用内公布，您继续使用即视为接受。',
  '如有疑问，请通过应用内“联系客服”与我们联系。',
])

const PRIVACY = page('Vesmora隐私政策', [
  'Vesmora重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
  '一、我们收集的信息：手机号码（用于登录）、服务地址及联系人（用于上门服务）、位置信息（经您同意后用于确定所在城市）、订单与支付记录。',
  '二、信息的使用：仅用于提供和改进服务、安排服务人员、处理售后及保障账号安全，不会用于与服务无关的用途。',
  '三、信息的共享：为完成服务，我们会向为您服务的人员提供必要的地址和联系方式；除法律法规要求外，不会向其他第三方提供。',
  '四、信息的保护：我们采取加密传输、访问控制等措施保护您的信息安全。',
  '五、您的权利：您可以查询、更正您的信息，也可以在“设置”中注销账号，注销后我们将删除或匿名化处理您的个人信息。',
])

const DOWNLOAD = page('Vesmora', ['当前为演示环境，不提供安装包下载。'])

export function pagesRoutes(app: FastifyInstance, _ctx: AreaContext): void {
  // Takes the finished page and returns the handler that sends it; the explicit charset keeps the
  // Chinese text readable.
  const html = (content: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(content)
  app.get('/app-online-prod/html/user_agreement.html', html(AGREEMENT))
  app.get('/app-online-prod/html/privacy_policy.html', html(PRIVACY))
  app.get('/stand-in/download', html(DOWNLOAD))
  // The wildcard catches longer paths below the download address, which the exact route above
  // doesn't match.
  app.get('/stand-in/download/*', html(DOWNLOAD))
}
