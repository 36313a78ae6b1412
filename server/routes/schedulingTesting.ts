/** Scenario switches and seeding hooks of the booking road; registered only in test mode. */
import type { FastifyInstance } from 'fastify'
import { userByMobile } from '../accounts'
import type { AreaContext } from '../context'
import { schedulingScenario, type SchedulingScenario } from '../domain/booking'
import { addCard, type StandInCard } from '../domain/cards'
import { ok } from '../envelope'
import { TEST_PREFIX } from '../testing'
import { BadInput, mobile, record } from '../validate'

/**
 * Record over keyof SchedulingScenario means a new scenario key doesn't compile until its values
 * are listed here. The match is on the exact text: change takes 'free-right' with a hyphen, cancel
 * takes 'free_right' with an underscore.
 */
const CHOICES: Record<keyof SchedulingScenario, readonly string[]> = {
  booking: ['partial', 'repeat', 'repeat-blocked'],
  change: ['fail', 'repeat', 'repeat-blocked', 'checked-in', 'surcharge', 'free-right'],
  cancel: ['plain', 'message', 'free_right', 'fee'],
  days: ['full-week'],
}

const CARD_FIELDS = ['name', 'sid', 'rest_count', 'real_total_count', 'goods_service_type', 'fixed_type', 'frequency_type', 'can_book', 'is_fixed'] as const

export function schedulingTestRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  if (!settings.testMode) return
  // Each given key sets that answer; null clears it.
  app.post(`${TEST_PREFIX}scheduling/scenario`, async (request) => {
    const body = record(request.body)
    const scenario = schedulingScenario(state)
    // The loop runs over the known keys, not over the body, so an unknown key in the body is
    // ignored.
    for (const key of Object.keys(CHOICES) as (keyof SchedulingScenario)[]) {
      // An absent key keeps the answer set by an earlier call, which is why absence and null are
      // told apart.
      if (!(key in body)) continue
      const value = body[key]
      if (value === null) delete scenario[key]
      else if (typeof value === 'string' && CHOICES[key].includes(value)) (scenario as Record<string, string>)[key] = value
      else throw new BadInput(`${key} 取值不正确`)
    }
    // An empty body changes nothing and so just reads back the current scenario.
    return ok({ ...scenario })
  })

  app.post(`${TEST_PREFIX}scheduling/card`, async (request) => {
    const body = record(request.body)
    // Only a missing or null mobile takes the default number; an empty text still reaches the
    // check and is refused.
    const user = userByMobile(state, mobile(body.mobile ?? '13800138000'))
    const init: Partial<StandInCard> = {}
    // Copies only the listed fields, so the owner comes from the mobile and not from a user_id in
    // the body. Values such as 0, false and null count as given.
    for (const key of CARD_FIELDS) if (body[key] !== undefined) (init as Record<string, unknown>)[key] = body[key]
    return ok({ order_id: addCard(state, { ...init, user_id: user.user_id }).order_id })
  })
}
