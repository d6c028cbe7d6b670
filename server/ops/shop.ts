import type { OpsModule } from './types.ts'

// Shop orders: shipping and after-sales decisions.
const module: OpsModule = {}
export default module
