import { listCommand } from '../conditions.ts'
import type { ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** the banners of the shop home */
  findlist: listCommand({ from: 'shop_banner', columns: ['bannerid', 'filepath', 'ordernumber'], defaultOrder: [['ordernumber', 'asc']], tiebreak: ['bannerid', 'asc'] }, '暂无轮播图'),
}
