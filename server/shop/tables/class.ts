import { runList } from '../conditions.ts'
import { listed, type ShopCommands } from '../types.ts'

export const commands: ShopCommands = {
  /** the list form over categories */
  FindList({ db, params }) {
    const { count, rows } = runList(db, {
      from: 'shop_class',
      columns: ['classid', 'classname', 'groupid', 'ordernumber'],
      params,
      defaultOrder: '"ordernumber" ASC',
      tiebreak: '"classid" ASC',
    })
    return listed(count, rows, '暂无分类数据')
  },
}
