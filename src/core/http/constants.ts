/**
 * Plain constants for answer field names and status codes, without logic.
 */
export const STATE_KEY = 'code'
export const STATE_MSG = 'message'
export const SUCCESS = 200
export const UnAuthorized = 401
export const SESSION_EXPIRED = [401]
