import { ref } from 'vue'
import { findVisitInfo, UNKNOWN_METHOD, updateVisitWindow, type Bind } from './api'
import type { VisitWindow } from '../../widgets/WindowPicker'
import { readVisitInfo, type VisitInfo } from './visitInfo'
import { orderChanged } from '../orderChanges'

// One order's visit as the row and the timeline show it; stages after the engineer's arrival ask nothing.
const BEFORE_ARRIVAL = new Set(['新建单据', '企业接单', '师傅接单', '已经阅读'])

export function visitWorthAsking(statusName: string): boolean {
  return BEFORE_ARRIVAL.has(statusName)
}

export type RescheduleOutcome = 'moved' | 'refused' | 'full' | 'failed'

export function useVisit(bind: Bind, infoNum: () => string) {
  const info = ref<VisitInfo | null>(null)

  async function load() {
    const answer = await findVisitInfo(bind, infoNum())
    info.value = answer === UNKNOWN_METHOD ? null : readVisitInfo(answer)
  }

  async function reschedule(window: VisitWindow): Promise<RescheduleOutcome> {
    const answer = await updateVisitWindow(bind, infoNum(), window.day, window.start)
    if (answer === 1) {
      orderChanged()
      await load()
    }
    return answer === 1 ? 'moved' : answer === -1 ? 'refused' : answer === -2 ? 'full' : 'failed'
  }

  return { info, load, reschedule }
}
