import { alert } from '../runtime/dialogs'

/**
 * The alert of a field's blur check, which focuses the field again for the customer to correct it. The tap
 * on the alert's 确定 then blurs that field: such a blur is not the customer leaving it, and running the
 * check on it would bring the alert back for ever. `open` tells the check to let it pass.
 */
export function createFieldAlert() {
  let open = false
  return {
    get open() {
      return open
    },
    async show(message: string): Promise<void> {
      open = true
      try {
        await alert(message)
      } finally {
        open = false
      }
    },
  }
}
