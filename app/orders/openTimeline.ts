import { readRecord } from '../core/answers'
import { callService } from '../core/service'
import { openScreen } from '../runtime/screens'
import { findSubmitInfo } from './api'

/** Opens the timeline of a request when the server knows it; nothing otherwise. */
export async function openRequestTimeline(infoID: unknown): Promise<void> {
  const request = readRecord(await findSubmitInfo(callService, infoID === undefined || infoID === null ? '' : String(infoID)))
  if (request) openScreen('shijianzhou', { data: request })
}
