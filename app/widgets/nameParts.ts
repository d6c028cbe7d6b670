import { onMounted, onUpdated, type ComponentPublicInstance, type Ref } from 'vue'

/** What one inner element of a control should say: attributes to set, or to drop with null. */
export type PartNames = Array<[element: Element | null | undefined, attributes: Record<string, string | null>]>

/**
 * Names the inner parts of a Vant control that offers no way to name them (the stepper's buttons, the
 * rate's stars), after each render: Vue patches only the attributes it renders itself, so these stay.
 */
export function useNamedParts(control: Ref<ComponentPublicInstance | undefined>, parts: (root: HTMLElement) => PartNames): void {
  const apply = () => {
    const root = control.value?.$el
    if (!(root instanceof HTMLElement)) return
    for (const [element, attributes] of parts(root))
      for (const [name, value] of Object.entries(attributes)) {
        if (value === null) element?.removeAttribute(name)
        else element?.setAttribute(name, value)
      }
  }
  onMounted(apply)
  onUpdated(apply)
}
