import { reactive } from 'vue'
import { latestOnly } from '@/core/utils/latestOnly'
import type { AreaItem } from './types'
import type { PathLevel } from './rules'

/** One tab of the picker: the areas of that level and the one chosen there. */
export interface PickerLevel {
  areas: AreaItem[]
  chosen?: PathLevel
}

export interface AreaPickerState {
  levels: PickerLevel[]
  active: number
  loading: boolean
}

/** Children of an area; no id for the top level. Rejects when the load fails. */
export type AreaLoader = (parentId: number | string | undefined) => Promise<AreaItem[]>

/** The deepest tab that still offers a choice below it (province, city, district, street). */
const LAST_TAB = 3

const parentOf = (level: PathLevel | undefined) =>
  level === undefined ? undefined : level.sonId !== undefined && level.sonId !== '' ? level.sonId : level.id

/**
 * The area picker's rules, without the popup. A level with a single area is skipped: that area
 * becomes `sonId` of the level above and its own children are loaded in its place. A level
 * without areas completes the path, which is handed over through `onPath`.
 */
export function createAreaPicker(load: AreaLoader, onPath: (path: PathLevel[]) => void) {
  const state = reactive<AreaPickerState>({ levels: [], active: 0, loading: false })
  // Only the newest load may change the levels.
  const latest = latestOnly()

  const path = (): PathLevel[] => state.levels.filter((l) => l.chosen).map((l) => ({ ...(l.chosen as PathLevel) }))

  function handOver(): void {
    const chosen = path()
    if (chosen.length === state.levels.length && chosen.length > 0) onPath(chosen)
  }

  /**
   * Loads the areas of tab `at` under `parentId`. `opensTab`: the tab is new and becomes active
   * once it has areas.
   */
  async function loadLevel(at: number, parentId: number | string | undefined, opensTab: boolean): Promise<boolean> {
    const current = latest.next()
    state.loading = true
    let areas: AreaItem[]
    try {
      areas = await load(parentId === '' ? undefined : parentId)
    } catch {
      if (current()) state.loading = false
      return false
    }
    if (!current()) return true
    const above = state.levels[at - 1]?.chosen
    // Only a level being opened is skipped; a tab of a given path lists its single area.
    if (areas.length === 1 && above && opensTab) {
      const previous = above.sonId
      above.sonId = areas[0].id
      const loaded = await loadLevel(at, areas[0].id, opensTab)
      if (!loaded) above.sonId = previous
      return loaded
    }
    state.loading = false
    if (areas.length === 0) {
      state.levels = state.levels.slice(0, at)
      handOver()
      return true
    }
    const level = state.levels[at]
    if (level) level.areas = areas
    else state.levels = [...state.levels.slice(0, at), { areas }]
    if (opensTab) state.active = at
    return true
  }

  /** Empty path: the top level. A given path: one tab per level, only the last one loaded. */
  async function open(given: PathLevel[]): Promise<void> {
    if (given.length === 0) {
      state.levels = []
      state.active = 0
      await loadLevel(0, undefined, true)
      return
    }
    state.levels = given.map((level) => ({ areas: [], chosen: { ...level } }))
    state.active = given.length - 1
    await reloadLast()
  }

  /** The last tab's areas again, under the level above it (after a map choice moved the path). */
  async function reloadLast(): Promise<void> {
    const at = state.levels.length - 1
    if (at < 0) return
    await loadLevel(at, parentOf(state.levels[at - 1]?.chosen), false)
  }

  /** Tapping a tab; a tab without areas loads them first. */
  async function showTab(at: number): Promise<void> {
    if (!state.levels[at]) return
    state.active = at
    if (state.levels[at].areas.length === 0) await loadLevel(at, parentOf(state.levels[at - 1]?.chosen), false)
  }

  async function choose(at: number, area: AreaItem): Promise<void> {
    const level = state.levels[at]
    if (!level) return
    if (level.chosen && level.chosen.name === area.name) {
      const next = state.levels[at + 1]
      if (!next) {
        handOver()
        return
      }
      if (next.areas.length === 0) await loadLevel(at + 1, parentOf(level.chosen), true)
      else state.active = at + 1
      return
    }
    if (at >= LAST_TAB) {
      level.chosen = { id: area.id, name: area.name }
      handOver()
      return
    }
    const before = { levels: state.levels, chosen: level.chosen }
    level.chosen = { id: area.id, name: area.name }
    state.levels = state.levels.slice(0, at + 1)
    // A failed load leaves the levels as they were.
    if (!(await loadLevel(at + 1, area.id, true))) {
      level.chosen = before.chosen
      state.levels = before.levels
    }
  }

  /** Tab titles: the chosen name, or "请选择". */
  const titles = (): string[] => state.levels.map((l) => l.chosen?.name ?? '')

  /**
   * Overwrites the chosen levels in place (after a map choice). A tab keeps its areas only while
   * every choice above it is the same, so a tab never lists the children of an area no longer
   * chosen; an emptied tab loads when it is shown.
   */
  function setPath(next: PathLevel[]): void {
    const old = state.levels
    let same = true
    state.levels = next.map((level, i) => {
      if (i > 0) {
        const above = old[i - 1]?.chosen
        same = same && !!above && String(parentOf(above)) === String(parentOf(next[i - 1]))
      }
      return { areas: same ? (old[i]?.areas ?? []) : [], chosen: { ...level } }
    })
    state.active = Math.max(0, next.length - 1)
  }

  return { state, open, choose, showTab, reloadLast, setPath, titles, path }
}

export type AreaPicker = ReturnType<typeof createAreaPicker>
