import { v4, v5 } from 'uuid'

/** 32 lower-case hex digits: v5 of name + current ms in a fresh random namespace. */
export function generateUUID(name = ''): string {
  return v5(`${name}${Date.now()}`, v4()).replace(/-/g, '')
}
