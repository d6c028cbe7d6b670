import type { OutboxStep } from '../runtime/outbox'
import { callFields, methodAddress, type Call } from './service'

/**
 * A web method call as a queued step: the subsystem's own api function is run against a call that only
 * notes where it goes and what it sends, so the method's name and fields stay in one place.
 */
export function methodStep(name: string, send: (call: Call) => unknown): OutboxStep {
  let step: OutboxStep | undefined
  void send(async (file, method, fields) => {
    step = { name, url: methodAddress(file, method), fields: callFields(fields) }
    return undefined
  })
  if (!step) throw new Error('the api function made no call')
  return step
}
