import { ref, watch } from 'vue'
import { toast } from '../../runtime/dialogs'
import { UNKNOWN_METHOD } from '../../core/service'
import { readWindows, type VisitWindow } from '../../widgets/WindowPicker'
import { addVisitWindow, queryVisitWindows, type Area, type Bind } from '../../orders'

// The request form's "上门时间": the free windows of the address's area and the service type, the choice,
// and the booking once the request has its number. Hidden on a platform without windows.
const unbound: Bind = (work) => work

export function useArrivalWindow(bind: Bind, area: () => Area, serviceId: () => string) {
  const offered = ref(false)
  const windows = ref<VisitWindow[]>([])
  const choice = ref<VisitWindow | null>(null)

  async function load() {
    const answer = await queryVisitWindows(bind, area(), serviceId())
    offered.value = answer !== UNKNOWN_METHOD
    windows.value = readWindows(answer)
    const kept = choice.value
    if (kept && !windows.value.some((w) => w.day === kept.day && w.start === kept.start)) choice.value = null
  }

  watch(() => [area().province, area().city, area().county, serviceId()], load, { immediate: true })

  /**
   * Books the chosen window for the filed request, also once the form is gone (the request stands); a window
   * taken meanwhile leaves it as soon as possible.
   */
  async function book(infoNum: string) {
    const window = choice.value
    if (!window) return
    if ((await addVisitWindow(unbound, infoNum, window.day, window.start)) !== 1) toast('所选上门时间已约满，将尽快为您安排')
  }

  return { offered, windows, choice, book }
}
