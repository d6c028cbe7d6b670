import dayjs from 'dayjs'
import { sendMaintenancePushes } from '../methods/aftercare/maintenance.ts'
import { Refusal } from '../refusal.ts'
import type { OpsModule } from './types.ts'

// Money and aftercare in the console: the maintenance pushes owed, sent as of a day.

const module: OpsModule = {
  commands: {
    /** maintenance-pushes [YYYY-MM-DD]: sends the pushes owed on that day (default today); answers the equipment pushed */
    'maintenance-pushes': async ([day], { app }) => {
      if (day !== undefined && day !== '' && !(/^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs(day).isValid())) throw new Refusal(400, 'usage: maintenance-pushes [YYYY-MM-DD]')
      return { pushed: await sendMaintenancePushes(app, day || undefined) }
    },
  },
}
export default module
