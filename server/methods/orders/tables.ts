import { registerQueryTable } from '../../query/index.ts'
import { ownRequests } from '../service/tables.ts'

// What the timeline's query texts may read beyond the service request tables.
export const COMPLETION_PHOTO_TYPE = '完工图片'

registerQueryTable('td_info_wait', ['subid', 'info_num', 'num', 'submit_time', 'wait_reason', 'expect_deal_date'], (userId) => {
  const own = ownRequests(userId)
  return { sql: `info_num IN (${own.sql})`, params: own.params }
})
