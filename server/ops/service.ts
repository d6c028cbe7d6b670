import type { OpsModule } from './types.ts'

// Service requests: replies to reminders, engineers and companies.
const module: OpsModule = {}
export default module
