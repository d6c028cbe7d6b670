import { commands as banner } from './tables/banner.ts'
import { commands as car } from './tables/car.ts'
import { commands as classes } from './tables/class.ts'
import { commands as command } from './tables/command.ts'
import { commands as product } from './tables/product.ts'
import { commands as productattrs } from './tables/productattrs.ts'
import { commands as query } from './tables/query.ts'
import { commands as shopper } from './tables/shopper.ts'
import type { ShopCommand, ShopCommands } from './types.ts'

/** Every table the shop sends commands to, and the module that answers them. */
export const shopTables: Record<string, ShopCommands> = {
  banner,
  car,
  class: classes,
  command,
  product,
  productattrs,
  query,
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
