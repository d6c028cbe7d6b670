import type { OutboxStep } from '../runtime/outbox'
import { settings } from '../settings'
import { COMMAND_PATH, commandFields, type Param } from './transport'

/** A shop command as a queued step: the same fields `post4` sends. */
export function commandStep(name: string, table: string, command: string, params: readonly Param[]): OutboxStep {
  return { name, url: settings.serviceBase + COMMAND_PATH, fields: commandFields(table, command, params) }
}
