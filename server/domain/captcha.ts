/** The stand-in captcha's tickets: issued by its page, each good for one sign-in. */
import { randomBytes } from 'node:crypto'
import type { StandInState } from '../state'
import { BadInput } from '../validate'

/** Tickets handed out by the stand-in captcha page, ticket → random text; each is good for one sign-in. */
export const captchaTickets = (state: StandInState) => state.store('captchaTickets', () => new Map<string, string>())

export function issueTicket(state: StandInState): { ticket: string; randstr: string } {
  const ticket = `t-${randomBytes(16).toString('hex')}`
  const randstr = randomBytes(4).toString('hex')
  captchaTickets(state).value.set(ticket, randstr)
  return { ticket, randstr }
}

/** Checks "ticket randstr" as the app sends it; empty means no captcha was asked for. */
export function verifyCaptcha(state: StandInState, captcha: string): void {
  if (captcha === '') return
  const [ticket, randstr] = captcha.split(' ', 2)
  const tickets = captchaTickets(state).value
  if (!ticket || tickets.get(ticket) !== randstr) throw new BadInput('验证失败，请重试')
  tickets.delete(ticket)
}
