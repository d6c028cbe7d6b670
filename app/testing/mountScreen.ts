import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { provideScreen } from '../runtime/screens/context'
import { openScreen } from '../runtime/screens/stack'
import type { Namespace, ScreenEntry } from '../runtime/screens'

/**
 * Mounts a screen page as the runtime would show it: in its own window of the screen stack, with
 * extras and an opener. Answers the wrapper and the window's entry.
 */
export function mountScreen(page: Component, options: { id?: string; ns?: Namespace; extras?: Record<string, unknown>; opener?: ScreenEntry | null } = {}) {
  const entry = openScreen(options.id ?? 'under-test', options.extras ?? {}, { opener: options.opener ?? null, ns: options.ns ?? 'service' })
  const Host = defineComponent({
    setup() {
      provideScreen(entry)
      return () => h(page)
    },
  })
  return { wrapper: mount(Host, { attachTo: document.body }), entry }
}
