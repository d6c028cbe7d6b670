import type { OpsModule } from './types.ts'

// Feedback replies and news items.
const module: OpsModule = {}
export default module
