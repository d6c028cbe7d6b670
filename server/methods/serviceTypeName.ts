import { serviceType } from '../db/serviceTypes.ts'
import type { MethodTable } from './types.ts'

// Our own service file: the name of a service type the app's cached list for the province lacks.
export const serviceTypeMethods: MethodTable = {
  'chengan.asmx': {
    /** id: the service type's record { ID, name }, or null */
    GetServiceType: ({ data, fields }) => serviceType(data, (fields.id ?? '').trim()),
  },
}
