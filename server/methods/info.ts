import type { MethodTable } from './types.ts'

// Information and feedback: feedback types and messages, notice settings.
export const infoMethods: MethodTable = {}
