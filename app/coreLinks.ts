import { MAINTENANCE_PUSH, ORDER_CHANGED } from './core/messageTypes'
import { useMessageTaps } from './core/messageTaps'

// What core needs from the subsystems above it, handed in at start: what a tapped message opens. Each
// loads when first tapped, so the first screen carries none of them.
export function linkCore(): void {
  useMessageTaps({
    [ORDER_CHANGED]: async (record) => (await import('./orders/openTimeline')).openRequestTimeline(record.infoID),
    [MAINTENANCE_PUSH]: async (record) => (await import('./service/maintenance/openMaintenance')).openMaintenanceRequest(record.equipment),
  })
}
