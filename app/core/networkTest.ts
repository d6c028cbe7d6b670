import { toast } from '../runtime/dialogs'
import { connectionType } from '../runtime/network'

/** Blocks nothing: without a connection the customer is told, and calls fail on their own. */
export function networkTest(): void {
  const type = connectionType()
  if (type === 'none' || type === 'unknown') toast('当前网络未连接')
}
