export { imPlugin, imCredentialsFromEnv, IM_PATH, GATEWAY_SEND, GATEWAY_HISTORY, type ImPluginOptions, type ImCredentials } from './plugin'
export { imData } from './state'
