import type { MethodTable } from './types.ts'

// Service requests: types, brands, request forms, equipment, reminders.
export const serviceMethods: MethodTable = {}
