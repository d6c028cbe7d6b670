/*
 * Gives Kysely its compile-time picture of the database: PlatformDatabase maps each SQL table or
 * view name to a row interface, and a builder typed with it checks table names, column names and
 * value types. Nothing here exists at run time, so a column that differs from the real one still
 * compiles and shows up as failing SQL or a value of the wrong type. An insert must give the plain
 * columns, while Generated and nullable ones may be left out. Related columns do not share one
 * type across tables, so look at both sides before comparing or joining them.
 */
import type { Generated } from 'kysely'

// Every table and view of the platform database as the typed builder sees it, column for column as the
// migrations make them (INTEGER and REAL as number, TEXT as string; Generated: the database fills it when
// an insert leaves it out). A migration that adds or changes a column changes its interface here too.

export interface AftercareInterval {
  category: string
  service: string
  months: number
}

export interface AftercareMaintenancePush {
  id: Generated<number>
  code: number
  sent: string
}

/**
 * A part can be recorded by name alone: part_name is required, while the product and the shop
 * order may be null. An inner join on either nullable column drops such rows, as null equals
 * nothing in SQL.
 */
export interface AftercarePartsWait {
  /** the wait's subid, which the insert names: PostgreSQL makes none */
  wait_subid: number
  info_num: string
  part_name: string
  productid: number | null
  expect_date: string
  shop_orderid: number | null
  /**
   * Not nullable, so an unset time reads as the column's default and a check against null never
   * finds it. The same holds for each Generated<string> time below.
   */
  delivered_time: Generated<string>
  rebooked_time: Generated<string>
  styledesc: Generated<string>
}

export interface AftercareBillLine {
  info_num: string
  num: number
  items: string
}

/**
 * An insert needs info_num, num, kind, total and created. For example, one with num 1 and total 80
 * compiles without callout_fee or status, and the database then fills in their defaults.
 */
export interface AftercareQuote {
  id: Generated<number>
  info_num: string
  num: number
  kind: string
  items: Generated<string>
  total: number
  callout_fee: Generated<number>
  status: Generated<string>
  /**
   * Plain here, so the insert supplies the time itself, unlike the Generated created of
   * im_conversation or td_info_photo.
   */
  created: string
  answered: Generated<string>
}

export interface AftercareReceiptShare {
  token_hash: string
  kind: string
  ref: string
  userid: number
  /**
   * Text, while expires in sessions and sms_outbox is a number: an expiry check written for one
   * does not carry over to the other without a conversion.
   */
  expires: string
}

export interface ImConversation {
  id: Generated<number>
  user_id: number
  peer_kind: string
  /**
   * Text, although user_id beside it is a number, so a numeric id has to become a string before it
   * is stored or compared here.
   */
  peer_id: string
  peer_name: Generated<string>
  user_read: Generated<number>
  created: Generated<string>
}

export interface ImMessage {
  id: Generated<number>
  conversation_id: number
  sender: string
  receiver: string
  body: string
  time: string
}

export interface Migrations {
  name: string
  applied: string
}

export interface PlatformMeta {
  key: string
  value: string
}

/**
 * No column is Generated, so the code that opens a session supplies the id and both times along
 * with the user.
 */
export interface Sessions {
  id: string
  user_id: number
  created: number
  expires: number
}

export interface ShopAddress {
  addressid: Generated<number>
  userid: number
  username: string
  phonenumber: string
  callnumber: Generated<string>
  area: string
  detail: string
  /**
   * A number here but a string in td_user_address, so the same condition needs 1 in one table and
   * '1' in the other.
   */
  isdefault: Generated<number>
  gender: Generated<number>
}

export interface ShopBanner {
  bannerid: Generated<number>
  filepath: string
  ordernumber: Generated<number>
}

export interface ShopCar {
  carid: Generated<number>
  customerid: number
  productid: number
  createtime: Generated<string>
  extraprice: Generated<number>
  amount: number
  styledesc: Generated<string>
  companyid: number
  sendcompany: Generated<string>
}

export interface ShopClass {
  classid: string
  classname: string
  groupid: Generated<string>
  ordernumber: Generated<number>
}

export interface ShopComment {
  rateid: Generated<number>
  /**
   * Text, while shop_order.orderid is a number; convert the id before comparing the two through
   * the typed builder.
   */
  orderid: Generated<string>
  productid: number
  rate: number
  ratecontent: Generated<string>
  ratephoto: Generated<string>
  rateresult: Generated<string>
  customerid: number | null
  customername: Generated<string>
  customerphone: Generated<string>
  ratetime: Generated<string>
  /**
   * The three reply columns are nullable one by one. The type does not tie them together, so
   * finding replystaff set does not narrow replycontent to a string.
   */
  replystaff: string | null
  replytime: string | null
  replycontent: string | null
}

export interface ShopLogistics {
  logisticid: Generated<number>
  orderid: number
  kind: string
  logisticscompany: Generated<string>
  logisticscode: Generated<string>
  location: Generated<string>
  /**
   * Text, unlike the numeric logisticsprice of shop_order. Convert it before arithmetic: '10' + 5
   * gives '105' in JavaScript, not 15.
   */
  shipprice: Generated<string>
  sendtime: Generated<string>
  senderid: Generated<string>
  accepttime: string | null
  acceptby: string | null
}

export interface ShopLogisticsTrace {
  traceid: Generated<number>
  logisticid: number
  accepttime: string
  acceptstation: string
  location: Generated<string>
}

/**
 * An insert needs only customerid, totalmoney and productprice; the other columns are Generated or
 * nullable. The compiler therefore does not notice a forgotten address, amount or status, and the
 * order takes the default instead.
 */
export interface ShopOrder {
  orderid: Generated<number>
  customerid: number
  addressinfo: Generated<string>
  logisticscompany: Generated<string>
  totalmoney: number
  productprice: number
  logisticsprice: Generated<number>
  extraprice: Generated<number>
  deliverytype: Generated<string>
  memo: Generated<string>
  sendcompany: Generated<string>
  /**
   * Text here, while companyid is a number in shop_car, shop_order_line and shop_shopper. A value
   * carried from a cart row or an order line to the order has to be converted.
   */
  companyid: Generated<string>
  paytype: Generated<number>
  area: Generated<string>
  orderstatus: Generated<number>
  iserverapply: Generated<number>
  amount: Generated<number>
  discount: Generated<number>
  /**
   * Text, although shop_logistics.logisticid is a number, so following it to the shipment takes a
   * conversion.
   */
  current_logisticid: Generated<string>
  source_id: Generated<string>
  createtime: Generated<string>
  /**
   * Nullable, unlike createtime: an order without a payment time is found with `is null`, as `=
   * null` matches no row in SQL.
   */
  paytime: string | null
}

/**
 * A line has its own product name, price, unit and company name, so it can be shown without
 * joining shop_product or shop_shopper.
 */
export interface ShopOrderLine {
  lineid: Generated<number>
  orderid: number
  productid: number
  productname: string
  stylevalues: Generated<string>
  stylekey: Generated<string>
  productprice: number
  extraprice: Generated<number>
  amount: number
  unit: Generated<string>
  companyid: number
  companyname: Generated<string>
  totalmoney: number
  logisticsprice: Generated<number>
}

export interface ShopPayment {
  payid: Generated<number>
  orderid: number
  amount: number
  /**
   * Text here, while paytype in shop_order is a number; the two cannot be compared or copied
   * without a conversion.
   */
  paytype: Generated<string>
  paidtime: Generated<string>
}

export interface ShopProduct {
  productid: Generated<number>
  productname: string
  image: Generated<string>
  photo: Generated<string>
  saleprice: number
  productprice: number
  unit: Generated<string>
  notice: Generated<string>
  producttypedes: Generated<string>
  salenumber: Generated<number>
  discribe: Generated<string>
  shopid: number
  classid: string
  issale: Generated<number>
  isrecommend: Generated<number>
  ishot: Generated<number>
  inputtime: Generated<string>
  stocknumber: Generated<number>
  ratenumber: Generated<number>
  rategood: Generated<number>
  ratebad: Generated<number>
}

/**
 * A view, and SQLite reports no NOT NULL for a view's columns, hence `| null` throughout, even on
 * productid, which shop_product never gives as null. Callers have to narrow each value before use.
 * SQLite refuses writes to a view unless a trigger handles them, though the types would let an
 * insert compile.
 */
export interface ShopProductViewView {
  productid: number | null
  productname: string | null
  image: string | null
  photo: string | null
  saleprice: number | null
  productprice: number | null
  stocknumber: number | null
  unit: string | null
  notice: string | null
  producttypedes: string | null
  salenumber: number | null
  discribe: string | null
  shopid: number | null
  companyname: string | null
  ratenumber: number | null
  rategood: number | null
  ratebad: number | null
  issale: number | null
  classid: string | null
  inputtime: string | null
  isrecommend: number | null
  ishot: number | null
}

export interface ShopProductattrs {
  attrid: Generated<number>
  productid: number
  styletype: Generated<number>
  stylevalue: string
  ordernumber: Generated<number>
}

export interface ShopQuery {
  queryid: Generated<number>
  queryname: string
  hits: Generated<number>
}

export interface ShopServiceApply {
  id: Generated<number>
  orderid: number
  returnmode: number
  reason: Generated<string>
  photo: Generated<string>
  companyid: Generated<string>
  sendcompany: Generated<string>
  acceptstatus: Generated<number>
  acceptaddress: Generated<string>
  memo: Generated<string>
  createtime: Generated<string>
  returnid: Generated<string>
  /**
   * Text, like returnid and return_logisticid around it, whereas orderid above is a number as in
   * shop_order.
   */
  orderid_new: Generated<string>
  return_logisticid: Generated<string>
}

/**
 * Also a view, so each column is nullable. The a_ columns repeat id, orderid, acceptstatus and
 * returnmode under a second name, while b_customerid and b_orderstatus carry names that shop_order
 * has and shop_service_apply lacks.
 */
export interface ShopServiceApplyQueryView {
  a_id: number | null
  a_orderid: number | null
  a_acceptstatus: number | null
  a_returnmode: number | null
  b_customerid: number | null
  b_orderstatus: number | null
  id: number | null
  orderid: number | null
  returnmode: number | null
  reason: string | null
  photo: string | null
  companyid: string | null
  sendcompany: string | null
  acceptstatus: number | null
  acceptaddress: string | null
  memo: string | null
  createtime: string | null
  returnid: string | null
  orderid_new: string | null
  return_logisticid: string | null
}

export interface ShopShippingRate {
  area: string
  price: number
}

export interface ShopShopper {
  companyid: Generated<number>
  companyname: string
  companyaddress: Generated<string>
  companyboss: Generated<string>
  companyphone: Generated<string>
  companylicence: Generated<string>
}

/**
 * An insert that leaves out stylekey or quantity compiles and takes the defaults, so name the
 * style key whenever the stock is for one style.
 */
export interface ShopStock {
  productid: number
  stylekey: Generated<string>
  quantity: Generated<number>
}

export interface SmsOutbox {
  id: Generated<number>
  mobile: string
  type: string
  code: string
  content: string
  /**
   * A number, as is expires, while sent in aftercare_maintenance_push is text.
   */
  sent: number
  expires: number
  used: Generated<number>
  tries: Generated<number>
}

export interface TdFeedbackType {
  code: string
  name: string
  sort: Generated<number>
}

export interface TdIdempotency {
  /**
   * Text here and in td_daily_rows, while sessions.user_id is a number; convert the session's id
   * before looking up a row.
   */
  user_id: string
  route: string
  key: string
  status: number
  content_type: string
  body: string
  created: number
  body_hash: Generated<string>
}

export interface TdRateCounts {
  key: string
  /**
   * Not Generated: the insert that starts a key has to give the first count, and reset_at with it.
   */
  count: number
  reset_at: number
}

export interface TdTryCounts {
  key: string
  tries: number
  retry_at: number
  forget_at: number
}

export interface TdLoginAddresses {
  account: string
  address: string
  until: number
}

export interface TdDailyRows {
  user_id: string
  kind: string
  day: string
  count: number
}

export interface TdInfoBrand {
  /**
   * The builder takes names case-sensitively, so `id` does not compile for this table, although
   * SQLite itself ignores case in column names. The spelling varies from table to table:
   * td_info_company has id.
   */
  ID: string
  name: string
  serviceID: string
  sort: Generated<number>
}

export interface TdInfoBrandContent {
  ID: string
  brandid: string
  name: string
  sort: Generated<number>
}

export interface TdInfoCompany {
  id: string
  name: string
  person: Generated<string>
  person_phone: Generated<string>
  address: Generated<string>
  /**
   * A company may have no position, while an engineer's lat and lng are required. Check for null
   * before computing a distance, as reading null as 0 would place the company at 0, 0.
   */
  lat: number | null
  lng: number | null
  tax_number: Generated<string>
}

export interface TdInfoEngineer {
  id: string
  name: string
  phone: Generated<string>
  /**
   * Null for an engineer without a company. findEngineer turns that into '', and a `where
   * companyID = ...` filter never matches such a row.
   */
  companyID: string | null
  lat: number
  lng: number
  /**
   * A number because SQLite has no boolean type and better-sqlite3 refuses to bind one; the
   * engineer queries compare it with 1.
   */
  active: Generated<number>
}

export interface TdInfoEquipment {
  code: Generated<number>
  userid: number
  name: Generated<string>
  type: Generated<string>
  brandID: Generated<string>
  brand_contentID: Generated<string>
  buy_time: Generated<string>
  shelf_life: Generated<string>
  remind_maintenance_time: Generated<string>
}

export interface TdInfoIntegral {
  /**
   * Optional to the compiler, so an insert without it type-checks and leaves the value to the
   * database. To store points for a given user, name the userid.
   */
  userid: Generated<number>
  integral: Generated<number>
  integral_use: Generated<number>
  integral_recommend: Generated<number>
  integral_evaluate: Generated<number>
  integral_collect: Generated<number>
}

export interface TdInfoMessage {
  id: Generated<number>
  userid: number
  info_num: Generated<string>
  feedback_type: Generated<string>
  feedback_enterprise: Generated<string>
  feedback_person: Generated<string>
  feedback_content: Generated<string>
  feedback_operator: Generated<string>
  reply_node: Generated<string>
  feedback_time: Generated<string>
  reply_time: Generated<string>
  reply_content: Generated<string>
  reply_person: Generated<string>
}

export interface TdInfoPay {
  id: string
  info_num: string
  num: number
  userid: number
  skfs: string
  skje: number
  coupon: Generated<number>
  coupon_use: Generated<number>
  /**
   * Null when the payment names no coupon; coupon and coupon_use are not nullable and read as
   * numbers even then.
   */
  coupon_id: number | null
  coupon_time: Generated<string>
  skrq: string
  paid_time: Generated<string>
  status: Generated<string>
}

export interface TdInfoPhoto {
  subid: Generated<number>
  info_num: string
  type: string
  pass: string
  upload_personnel: Generated<string>
  time: Generated<string>
  info_discribe: Generated<string>
  created: Generated<string>
}

/**
 * An insert needs only info_num, num and status_name. The remaining columns start at their
 * defaults and can be filled by later updates, so a reader has to expect unset times and names in
 * any row.
 */
export interface TdInfoProcess {
  id: Generated<number>
  info_num: string
  num: number
  status_name: string
  record_time: Generated<string>
  send_work_time_company: Generated<string>
  company_name: Generated<string>
  companyID: Generated<string>
  send_work_time: Generated<string>
  engineer_name: Generated<string>
  engineerID: Generated<string>
  read_time: Generated<string>
  pre_payment_time: Generated<string>
  /**
   * Text, while payment further down is a number: '50' + 30 gives '5030', so convert before adding
   * the two.
   */
  pre_payment: Generated<string>
  start_time: Generated<string>
  end_time: Generated<string>
  service_measure: Generated<string>
  service_result: Generated<string>
  customer_time: Generated<string>
  customer_evaluates: Generated<string>
  customer_memo: Generated<string>
  enterprise_return_time: Generated<string>
  enterprise_return_results: Generated<string>
  center_return_time: Generated<string>
  center_return_personnel: Generated<string>
  stop_time: Generated<string>
  payment: Generated<number>
  charge_paid: Generated<number>
  charge_coupon: Generated<number>
  /**
   * Eleven separate text columns, amount1 to amount11. Adding them as they are joins the strings,
   * '12' + '8' giving '128' and not 20.
   */
  amount1: Generated<string>
  amount2: Generated<string>
  amount3: Generated<string>
  amount4: Generated<string>
  amount5: Generated<string>
  amount6: Generated<string>
  amount7: Generated<string>
  amount8: Generated<string>
  amount9: Generated<string>
  amount10: Generated<string>
  amount11: Generated<string>
}

/**
 * An insert needs only ID and userid, and ID is text that the caller has to make, as the database
 * does not number these rows.
 */
export interface TdInfoSubmit {
  ID: string
  userid: number
  province: Generated<string>
  city: Generated<string>
  county: Generated<string>
  street: Generated<string>
  address: Generated<string>
  user_name: Generated<string>
  user_phone: Generated<string>
  contact_name: Generated<string>
  contact_phone: Generated<string>
  serviceid: Generated<string>
  service_Name: Generated<string>
  brandid: Generated<string>
  brand_Name: Generated<string>
  brand_contentid: Generated<string>
  brand_content_Name: Generated<string>
  equipmentID: Generated<string>
  equipmentName: Generated<string>
  service_demand: Generated<string>
  status: Generated<string>
  companyid: Generated<string>
  engineerID: Generated<string>
  send_work_type: Generated<string>
  record_person: Generated<string>
  /**
   * Text, unlike the numeric lat and lng of td_info_engineer. Convert before measuring or
   * comparing, since as text '9.5' sorts after '10.2'.
   */
  Lat: Generated<string>
  Lng: Generated<string>
  appid: Generated<string>
  record_time: Generated<string>
  /**
   * td_info_process has status_name and engineer_name too. A join that selects both needs an
   * alias, or the two values fall under one key of the row object and one is lost.
   */
  status_name: Generated<string>
  engineer_name: Generated<string>
  process_num: Generated<number>
}

/**
 * Two identifiers: the numeric ID that the database fills in, and the text uid that an insert must
 * give along with pwd_hash. Selecting all columns brings pwd_hash and token along, so name the
 * columns when a row is to leave the server.
 */
export interface TdInfoUser {
  ID: Generated<number>
  uid: string
  name: Generated<string>
  phone: Generated<string>
  photo: Generated<string>
  address: Generated<string>
  province: Generated<string>
  city: Generated<string>
  county: Generated<string>
  sex: Generated<string>
  pwd_hash: string
  appid: Generated<string>
  login_address: Generated<string>
  login_time: Generated<string>
  token: string | null
  created: Generated<string>
  ID_card_number: Generated<string>
  E_mail: Generated<string>
  QQ: Generated<string>
  weixin: Generated<string>
  weibo: Generated<string>
  hobby: Generated<string>
  remarks: Generated<string>
  fatherID: Generated<string>
  lat: Generated<string>
  lng: Generated<string>
}

export interface TdInfoWait {
  /**
   * Filled in by the database. When a parts wait is to carry this number as its wait_subid, this
   * row has to be inserted first.
   */
  subid: Generated<number>
  info_num: string
  num: number
  submit_time: string
  wait_reason: Generated<string>
  expect_deal_date: Generated<string>
}

export interface TdNews {
  id: Generated<number>
  title: string
  imgpath: Generated<string>
  content: Generated<string>
  time: Generated<string>
  shown: Generated<number>
}

export interface TdFanoutPayload {
  id: Generated<number>
  payload: string
  /**
   * A number that the insert supplies, while created in td_push_message is text with a default.
   */
  created: number
}

export interface TdPushMessage {
  id: Generated<number>
  cid: string
  content: string
  created: Generated<string>
  delivered: Generated<number>
  /**
   * Text, while td_push_subscription has a numeric user_id; both the name and the type change
   * between the two push tables. cid is text in both.
   */
  userid: Generated<string>
}

export interface TdPushSubscription {
  id: Generated<number>
  user_id: number
  cid: string
  /**
   * In Web Push the endpoint, p256dh and auth come from one browser subscription, and a payload
   * encrypted with these keys opens only there. Replace the three together.
   */
  endpoint: string
  p256dh: string
  auth: string
  created: Generated<string>
}

export interface TdServiceCity {
  province: string
  serviceid: string
  sort: Generated<number>
}

export interface TdServiceType {
  ID: string
  name: string
}

export interface TdStyle {
  id: Generated<number>
  name: string
  header: string
  page: string
  bar: string
  app_type: Generated<string>
  sort: Generated<number>
}

export interface TdUserAddress {
  id: Generated<number>
  userid: number
  contacts: string
  /**
   * The builder writes property names into the SQL as they stand, so this one has to match the
   * column letter for letter; renaming it takes a migration as well.
   */
  coutactsPhone: string
  address: string
  isdefault: Generated<string>
  lat: Generated<string>
  lng: Generated<string>
}

export interface TdUserCoupon {
  id: Generated<number>
  userid: number
  coupon: number
  memo: Generated<string>
  brand_contentid: Generated<string>
  time: string
  /**
   * Text is compared character by character, '9' sorting after '10', so comparing expiry times in
   * SQL works only when they all share one zero-padded format.
   */
  expirytime: string
  status: Generated<string>
  used_time: Generated<string>
  used_pay: Generated<string>
}

export interface TdVisit {
  info_num: string
  window_day: Generated<string>
  window_start: Generated<string>
  window_end: Generated<string>
  reschedules: Generated<number>
  rescheduled_time: Generated<string>
  code: Generated<string>
  engineerID: Generated<string>
  departed_time: Generated<string>
  /**
   * The start and destination coordinates are four separately nullable numbers; check both halves
   * of a pair before using it as a position.
   */
  start_lat: number | null
  start_lng: number | null
  dest_lat: number | null
  dest_lng: number | null
  late_time: Generated<string>
}

export interface TdVisitEngineer {
  engineerID: string
  staff_no: string
  photo: Generated<string>
  since_year: number
  rating: Generated<number>
  visits_done: Generated<number>
}

/**
 * The keys are the SQL names that selectFrom, insertInto and joins accept. A new table needs its
 * interface and an entry here, or the builder rejects its name. The views shop_product_view and
 * shop_service_apply_query stand among the tables, as Kysely's types make no difference between
 * them.
 */
export interface PlatformDatabase {
  aftercare_bill_line: AftercareBillLine
  aftercare_interval: AftercareInterval
  aftercare_maintenance_push: AftercareMaintenancePush
  aftercare_parts_wait: AftercarePartsWait
  aftercare_quote: AftercareQuote
  aftercare_receipt_share: AftercareReceiptShare
  im_conversation: ImConversation
  im_message: ImMessage
  migrations: Migrations
  platform_meta: PlatformMeta
  sessions: Sessions
  shop_address: ShopAddress
  shop_banner: ShopBanner
  shop_car: ShopCar
  shop_class: ShopClass
  shop_comment: ShopComment
  shop_logistics: ShopLogistics
  shop_logistics_trace: ShopLogisticsTrace
  shop_order: ShopOrder
  shop_order_line: ShopOrderLine
  shop_payment: ShopPayment
  shop_product: ShopProduct
  shop_product_view: ShopProductViewView
  shop_productattrs: ShopProductattrs
  shop_query: ShopQuery
  shop_service_apply: ShopServiceApply
  shop_service_apply_query: ShopServiceApplyQueryView
  shop_shipping_rate: ShopShippingRate
  shop_shopper: ShopShopper
  shop_stock: ShopStock
  sms_outbox: SmsOutbox
  td_fanout_payload: TdFanoutPayload
  td_feedback_type: TdFeedbackType
  td_daily_rows: TdDailyRows
  td_login_addresses: TdLoginAddresses
  td_rate_counts: TdRateCounts
  td_try_counts: TdTryCounts
  td_idempotency: TdIdempotency
  td_info_brand: TdInfoBrand
  td_info_brand_content: TdInfoBrandContent
  td_info_company: TdInfoCompany
  td_info_engineer: TdInfoEngineer
  td_info_equipment: TdInfoEquipment
  td_info_integral: TdInfoIntegral
  td_info_message: TdInfoMessage
  td_info_pay: TdInfoPay
  td_info_photo: TdInfoPhoto
  td_info_process: TdInfoProcess
  td_info_submit: TdInfoSubmit
  td_info_user: TdInfoUser
  td_info_wait: TdInfoWait
  td_news: TdNews
  td_push_message: TdPushMessage
  td_push_subscription: TdPushSubscription
  td_service_city: TdServiceCity
  td_service_type: TdServiceType
  td_style: TdStyle
  td_user_address: TdUserAddress
  td_user_coupon: TdUserCoupon
  td_visit: TdVisit
  td_visit_engineer: TdVisitEngineer
}
