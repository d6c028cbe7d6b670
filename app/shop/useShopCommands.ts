import { ref } from 'vue'
import { closeWaitting, showWaitting, toast } from '../runtime/dialogs'
import { useScreen } from '../runtime/screens'
import { createBusyCounter } from './busyCounter'
import type { Answered } from './commands/ask'
import { commandClient, type CommandClient } from './transport'

/**
 * A shop screen's commands: answers for a closed screen are dropped, the busy counter drives the
 * waiting indicator, and `network` keeps the last connection type (3 until a failure says otherwise, and again once a command is answered).
 */
/** The shop's own waiting indicator shows its loading picture this high. */
export const SHOP_PICTURE_SIZE = 100

export function useShopCommands(options: { delay?: number; pictureSize?: number } = {}) {
  const screen = useScreen()
  const client: CommandClient = commandClient(screen.bind)
  const network = ref(3)
  const busy = createBusyCounter({
    show: () => showWaitting('', options.pictureSize ?? SHOP_PICTURE_SIZE),
    close: closeWaitting,
    later: (fn, ms) => screen.setTimeout(fn, ms),
    delay: options.delay,
  })

  // answers that arrive after the screen closed are dropped, so nothing would close the indicator
  screen.entry.cleanups.add(busy.dispose)

  /** Remembers the connection type of a failure and shows its text. */
  function failed(text: string, type: number): void {
    network.value = type
    if (text) toast(text)
  }

  /** Runs commands, and what is done with their answers, under the busy counter. */
  function busyWith<T>(work: () => Promise<T>): Promise<T> {
    return busy.track(work)
  }

  /** The answer of a command, or undefined once its failure has been shown. */
  function answered<T>(outcome: Answered<T>): T | undefined {
    if (outcome.ok) {
      // an answer came through: the connection a failure reported is back, and its notice goes
      network.value = 3
      return outcome.answer
    }
    failed(outcome.text, outcome.network)
    return undefined
  }

  return { ...client, network, busy, busyWith, failed, answered, screen }
}

export type ShopCommands = ReturnType<typeof useShopCommands>
