import { commands as address } from './tables/address.ts'
import { commands as banner } from './tables/banner.ts'
import { commands as car } from './tables/car.ts'
import { commands as classes } from './tables/class.ts'
import { commands as command } from './tables/command.ts'
import { commands as logisticapi } from './tables/logisticapi.ts'
import { commands as logistics } from './tables/logistics.ts'
import { commands as order } from './tables/order.ts'
import { commands as product } from './tables/product.ts'
import { commands as productattrs } from './tables/productattrs.ts'
import { commands as query } from './tables/query.ts'
import { commands as reviews } from './tables/reviews.ts'
import { commands as serviceApply } from './tables/serviceApply.ts'
import { commands as shopper } from './tables/shopper.ts'
import type { ShopCommand, ShopCommands } from './types.ts'

/** Every table the shop sends commands to, and the module that answers them. */
export const shopTables: Record<string, ShopCommands> = {
  address,
  banner,
  car,
  class: classes,
  // reviews are read on a product's page and written by the review form
  command: { ...command, ...reviews },
  logisticapi,
  logistics,
  order,
  product,
  productattrs,
  query,
  serviceApply,
  shopper,
}

// Names are matched without regard to case: the app spells some of them in lower case (`banner`/`findlist`).
const byLowerName = new Map<string, Map<string, ShopCommand>>(
  Object.entries(shopTables).map(([table, commands]) => [
    table.toLowerCase(),
    new Map(Object.entries(commands).map(([name, handler]) => [name.toLowerCase(), handler])),
  ]),
)

export function findCommand(table: string, command: string): ShopCommand | undefined {
  return byLowerName.get(table.toLowerCase())?.get(command.toLowerCase())
}
