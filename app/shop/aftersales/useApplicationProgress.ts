/*
 * Asks the server for the current state of one application and derives the progress bar from it.
 * The record handed over by the opener only builds the query; what is shown comes from the answer,
 * and application stays null until a row is found.
 */
import { computed, ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { useScreen } from '../../runtime/screens'
import { queryApplications } from '../commands/aftersales'
import { commandClient } from '../transport'
import { orderApplications, progress, type Application } from './aftersales'

/** The progress of one application, as the platform keeps it now. */
export function useApplicationProgress() {
  const screen = useScreen<{ data?: Application }>()
  const client = commandClient(screen.bind)
  const record = (screen.extras.data ?? { orderid: '' }) as Application
  const application = ref<Application | null>(null)
  const bar = computed(() => progress(application.value))

  async function load(): Promise<void> {
    const outcome = await queryApplications(client, orderApplications(record))
    // A successful outcome without an answer is told as nothing found, whereas an empty list sets
    // application to null without a message. Of several rows the first one counts.
    if (!outcome.ok) {
      if (outcome.text) toast(outcome.text)
    } else if (outcome.answer) application.value = outcome.answer[0] ?? null
    else toast('没有找到数据')
  }

  return { application, bar, load }
}
