import { listCommand } from '../conditions.ts'
import type { ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** the hot search words, most searched first */
  findlist: listCommand({ from: 'shop_query', columns: ['queryid', 'queryname', 'hits'], defaultOrder: [['hits', 'desc']], tiebreak: ['queryid', 'asc'] }, '暂无热门搜索'),
}
