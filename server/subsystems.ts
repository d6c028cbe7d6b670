import { accountMethods } from './methods/account.ts'
import { aftercareMethods } from './methods/aftercare.ts'
import { coreMethods } from './methods/core.ts'
import { infoMethods } from './methods/info.ts'
import { ordersMethods } from './methods/orders.ts'
import { ordersQueryTables } from './methods/orders/tables.ts'
import { partsWaitMethods } from './methods/partsWait.ts'
import { serviceMethods } from './methods/service.ts'
import { servicePhotoOwners, serviceQueryTables } from './methods/service/tables.ts'
import { sessionMethods } from './methods/session.ts'
import { visitMethods } from './methods/visits.ts'
import { webPushMethods } from './methods/webPush.ts'
import { serviceTypeMethods } from './methods/serviceTypeName.ts'
import opsAccount from './ops/account.ts'
import opsAftercare from './ops/aftercare.ts'
import opsCore from './ops/core.ts'
import opsInfo from './ops/info.ts'
import opsOrders from './ops/orders.ts'
import opsPartsWait from './ops/partsWait.ts'
import opsService from './ops/service.ts'
import opsShop from './ops/shop.ts'
import opsVisits from './ops/visits.ts'
import { shopTables } from './shop/commands.ts'
import { shopPhotoOwners } from './shop/tables/serviceApply.ts'
import type { Subsystem } from './subsystem.ts'

/** The platform's subsystems, in the order their ops panels show. */
export const platformSubsystems: Subsystem[] = [
  { name: 'core', methods: coreMethods, ops: opsCore },
  { name: 'account', methods: accountMethods, ops: opsAccount },
  { name: 'service', methods: serviceMethods, queryTables: serviceQueryTables, photoOwners: servicePhotoOwners, ops: opsService },
  { name: 'orders', methods: ordersMethods, queryTables: ordersQueryTables, ops: opsOrders },
  { name: 'visits', methods: visitMethods, ops: opsVisits },
  { name: 'partsWait', methods: partsWaitMethods, ops: opsPartsWait },
  { name: 'info', methods: infoMethods, ops: opsInfo },
  { name: 'session', methods: sessionMethods },
  { name: 'aftercare', methods: aftercareMethods, ops: opsAftercare },
  { name: 'serviceTypes', methods: serviceTypeMethods },
  { name: 'webPush', methods: webPushMethods },
  { name: 'shop', shopCommands: shopTables, photoOwners: shopPhotoOwners, ops: opsShop },
]
