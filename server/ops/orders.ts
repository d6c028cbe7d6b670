import type { OpsModule } from './types.ts'

// Service orders: company, engineer and platform moves through every stage.
const module: OpsModule = {}
export default module
