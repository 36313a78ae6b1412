/**
 * Messaging on the stand-in: the IM service, the messaging gateway, the worker's chat page and,
 * in test mode, the messaging test hooks, each in its own module.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { AreaContext } from '../context'
import { gatewayRoutes } from './gateway'
import { imCredentialsFromEnv, imService, type ImCredentials } from './service'
import { imTestHooks } from './testHooks'
import { workerRoutes } from './worker'

export { GATEWAY_HISTORY, GATEWAY_SEND, historyRecord } from './gateway'
export { IM_PATH, MAX_TEXT, imCredentialsFromEnv, type ImCredentials } from './service'

export interface ImPluginOptions extends AreaContext {
  credentials?: ImCredentials
}

export const imPlugin: FastifyPluginAsync<ImPluginOptions> = async (app: FastifyInstance, opts) => {
  const ctx: AreaContext = { state: opts.state, settings: opts.settings }
  const service = await imService(app, ctx, opts.credentials ?? imCredentialsFromEnv())
  gatewayRoutes(app, ctx, service)
  workerRoutes(app, ctx, service)
  if (ctx.settings.testMode) imTestHooks(app, ctx, service)
}
