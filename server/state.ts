/**
 * In-memory state of one stand-in instance. Each area keeps its data in named stores built
 * from a seed function, so `reset()` brings every area back to the same starting point.
 */
export class Store<T> {
  value: T
  constructor(private readonly seed: () => T) {
    this.value = seed()
  }
  reset(): void {
    this.value = this.seed()
  }
}

export class StandInState {
  private readonly stores = new Map<string, Store<unknown>>()

  /** The store of that name, created from `seed` on first use. */
  store<T>(name: string, seed: () => T): Store<T> {
    let found = this.stores.get(name)
    if (!found) {
      found = new Store<unknown>(seed)
      this.stores.set(name, found)
    }
    return found as Store<T>
  }

  reset(): void {
    for (const store of this.stores.values()) store.reset()
  }

  private clock(): Store<{ offset: number; frozenAt?: number }> {
    return this.store('clock', () => ({ offset: 0 }))
  }

  /** Server time in ms; tests may move it, or stop it where a step must not see time pass. */
  now(): number {
    const clock = this.clock().value
    return clock.frozenAt ?? Date.now() + clock.offset
  }

  setNow(ms: number | null, frozen = false): void {
    const clock = this.clock().value
    clock.offset = ms === null ? 0 : ms - Date.now()
    clock.frozenAt = ms !== null && frozen ? ms : undefined
  }
}
