import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import type { StandInState } from './state'

export interface StandInOptions {
  /** Test hooks under "/stand-in/test/" exist only then. */
  testMode?: boolean
  /** The SMS code every number receives. */
  smsCode?: string
  /** Version offered by "/v1/app-update". */
  appVersion?: string
  /** Folder of a built app served at "/", so app and API share one origin. */
  appDir?: string
  /** Origins allowed besides loopback ones. */
  corsOrigins?: string[]
  /** The company's time zone (an IANA name), in which days and clock times are counted. */
  timeZone?: string
  logger?: FastifyServerOptions['logger']
}

export interface Settings {
  testMode: boolean
  smsCode: string
  appVersion: string
  appDir: string | undefined
  corsOrigins: string[]
}

export interface AreaContext {
  state: StandInState
  settings: Settings
}

/** One area of the API: registers its routes on the instance. */
export type Area = (app: FastifyInstance, ctx: AreaContext) => void
