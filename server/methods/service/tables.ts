import type { PhotoOwnerCheck } from '../../photos/owners.ts'
import type { QueryTable } from '../../query/index.ts'

// What query texts may read of the service order tables, and who may attach request photos.
export const REQUEST_PHOTO_TYPE = '报修图片'

export const SUBMIT_COLUMNS = [
  'ID',
  'userid',
  'province',
  'city',
  'county',
  'street',
  'address',
  'user_name',
  'user_phone',
  'contact_name',
  'contact_phone',
  'serviceid',
  'service_Name',
  'brandid',
  'brand_Name',
  'brand_contentid',
  'brand_content_Name',
  'equipmentID',
  'equipmentName',
  'service_demand',
  'status',
  'companyid',
  'engineerID',
  'send_work_type',
  'record_person',
  'Lat',
  'Lng',
  'appid',
  'record_time',
  'status_name',
  'engineer_name',
  'process_num',
]

export const PROCESS_COLUMNS = [
  'id',
  'info_num',
  'num',
  'status_name',
  'record_time',
  'send_work_time_company',
  'company_name',
  'companyID',
  'send_work_time',
  'engineer_name',
  'engineerID',
  'read_time',
  'pre_payment_time',
  'pre_payment',
  'start_time',
  'end_time',
  'service_measure',
  'service_result',
  'customer_time',
  'customer_evaluates',
  'customer_memo',
  'enterprise_return_time',
  'enterprise_return_results',
  'center_return_time',
  'center_return_personnel',
  'stop_time',
]

/** The request numbers a user owns, as a one-column query. */
export function ownRequests(userId: string) {
  return { sql: 'SELECT "ID" FROM td_info_submit WHERE userid = ?', params: [userId] }
}

/** Rows whose `info_num` is one of the user's requests. */
export function ofOwnRequests(userId: string) {
  const own = ownRequests(userId)
  return { sql: `info_num IN (${own.sql})`, params: own.params }
}
/**
 * Whether a row's id is among the ids that a column of the user's orders or their cycles names (an engineer
 * column may list several, joined by ","). `ownerTable` is the queried table, which the fragment refers to.
 * Written in what both engines take: the list changes when the id, between commas, is taken out of it.
 */
function namedByOwnOrders(ownerTable: string, submitColumn: string, processColumn: string) {
  const listed = (column: string) => {
    const list = `(',' || replace(${column}, ' ', '') || ',')`
    return `replace(${list}, ',' || "${ownerTable}".id || ',', '') <> ${list}`
  }
  return (userId: string) => ({
    sql: `EXISTS (SELECT 1 FROM td_info_submit s LEFT JOIN td_info_process p ON p.info_num = s."ID"
       WHERE s.userid = ? AND (${listed(`s."${submitColumn}"`)} OR ${listed(`p."${processColumn}"`)}))`,
    params: [userId],
  })
}

export const serviceQueryTables: QueryTable[] = [
  { name: 'td_info_submit', columns: SUBMIT_COLUMNS, scope: (userId) => ({ sql: 'userid = ?', params: [userId] }) },
  { name: 'td_info_process', columns: PROCESS_COLUMNS, scope: ofOwnRequests },
  // Contact details the order timeline shows, of the companies and engineers of the user's own orders only;
  // the rest of these tables stays out of reach.
  { name: 'td_info_company', columns: ['id', 'name', 'person_phone'], scope: namedByOwnOrders('td_info_company', 'companyid', 'companyID') },
  { name: 'td_info_engineer', columns: ['id', 'name', 'phone', 'companyID'], scope: namedByOwnOrders('td_info_engineer', 'engineerID', 'engineerID') },
]

export const servicePhotoOwners: PhotoOwnerCheck[] = [{ type: REQUEST_PHOTO_TYPE, owned: ownRequests }]
