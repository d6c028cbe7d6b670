import { listCommand } from '../conditions.ts'
import type { ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** categories of both levels */
  FindList: listCommand({ from: 'shop_class', columns: ['classid', 'classname', 'groupid', 'ordernumber'], defaultOrder: [['ordernumber', 'asc']], tiebreak: ['classid', 'asc'] }, '暂无分类数据'),
}
