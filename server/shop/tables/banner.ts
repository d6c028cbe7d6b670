import { runList } from '../conditions.ts'
import { listed, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** the list form over the banners of the shop home */
  findlist({ db, params }) {
    const { count, rows } = runList(db, {
      from: 'shop_banner',
      columns: ['bannerid', 'filepath', 'ordernumber'],
      params,
      defaultOrder: '"ordernumber" ASC',
      tiebreak: '"bannerid" ASC',
    })
    return listed(count, rows, '暂无轮播图')
  },
}
