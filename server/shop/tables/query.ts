import { runList } from '../conditions.ts'
import { listed, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** the list form over the hot search words, most searched first */
  findlist({ db, params }) {
    const { count, rows } = runList(db, {
      from: 'shop_query',
      columns: ['queryid', 'queryname', 'hits'],
      params,
      defaultOrder: '"hits" DESC',
      tiebreak: '"queryid" ASC',
    })
    return listed(count, rows, '暂无热门搜索')
  },
}
