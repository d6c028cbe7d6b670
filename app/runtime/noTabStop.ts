import type { Directive } from 'vue'

// A read-only field whose value another control sets (the brand grid above it, its 选择 button) is no tab
// stop of its own: the focus would rest on a box that does nothing. `v-no-tab-stop="false"` keeps it.
function apply(el: HTMLElement, on: boolean | undefined): void {
  for (const input of el.querySelectorAll<HTMLElement>('input, textarea')) {
    if (on === false) input.removeAttribute('tabindex')
    else input.tabIndex = -1
  }
}

export const vNoTabStop: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}
