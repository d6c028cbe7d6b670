/*
 * Holds the shop commands to what the platform expects: the table, command name and four
 * parameters each one sends, and what it reads from an answer. One table of cases drives two
 * tests, the first looking at the request, the second feeding the same malformed answer to each
 * command. A further table pairs particular answers with the values read from them. The calls go
 * through a real commandClient with a recording HTTP layer beneath it, so the filling of
 * parameters and the reading of answers are the shop's own code.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { recording as fake } from '../testing/recordingHttp'
import { fakeCommandServer } from '../testing/fakeCommands'
import { commandClient } from '../transport'
import type { Answered, Commands } from './ask'
import { addAddress, deleteAddress, findAddresses, findFirstAddress, updateAddress } from './addresses'
import { addApplication, findApplications, queryApplications } from './aftersales'
import { addToCart, deleteCartLines, findCart } from './cart'
import {
  acceptShipment,
  deleteOrder,
  findOrder,
  findOrderCounts,
  findOrderLines,
  findOrdersWithLines,
  findShipment,
  findShippingPrice,
  findTracking,
  placeCartOrder,
  placeDirectOrder,
  sendReturnShipment,
} from './orders'
import { findAttributes, findBanners, findCategories, findHotWords, findProduct, findProductGroups, findProducts, findSeller, findStock, touchAttributes } from './products'
import { addReview, findReviews } from './reviews'

// Vitest moves this call above the imports, so the transport already gets the recording module
// when it loads. For the same reason the factory imports recordingHttp itself instead of relying
// on an import above.
vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))

beforeEach(() => {
  // Each test needs a new server: the request test compares the whole list of sent commands, and
  // an answer set for one case must not reach the next.
  fake.server = fakeCommandServer()
})

/**
 * The answer type is widened to unknown so that commands with different results fit into one
 * table.
 */
type Call = (client: Commands) => Promise<Answered<unknown>>

// "No answer" in the form of each reader: no record, no rows, no code, no number, no text.
const noRows = expect.objectContaining({ Count: 0, rows: [] })
/**
 * Vitest's equality takes NaN as equal to NaN, so this matches a code that could not be read as a
 * number. Such a code fails tests like code > 0 and code === 3, and so does not pass for a found
 * record.
 */
const noCode = expect.objectContaining({ code: NaN })

// What the platform expects of each command (its table, its name and its four parameters, in order), and
// what the command reads from an answer whose every field is of the wrong kind.
const commands: Array<[string, Call, [string, string, string, string], unknown]> = [
  ['product/FindById', (c) => findProduct(c, '7'), ['7', '', '', ''], null],
  ['product/FindList', (c) => findProducts(c, "productname like '%泵%'", 2, 10, 'salenumber desc'), ["productname like '%泵%'", '2', '10', 'salenumber desc'], noRows],
  ['product/FindByProduct_List', (c) => findProductGroups(c, 'hot|2'), ['hot|2', '', '', ''], noRows],
  ['product/Get_StockQuantity', (c) => findStock(c, '7', '红色,大'), ['7', '红色,大', '', ''], 0],
  ['productattrs/FindById', (c) => touchAttributes(c, '7'), ['7', '1', '', ''], null],
  ['productattrs/FindByID_List', (c) => findAttributes(c, '7'), ['7', '', '', ''], []],
  ['shopper/FindById', (c) => findSeller(c, 3), ['3', '', '', ''], null],
  ['class/FindList', (c) => findCategories(c, 'groupid=-1', 1, 3, 'ordernumber asc'), ['groupid=-1', '1', '3', 'ordernumber asc'], noRows],
  ['banner/findlist', (c) => findBanners(c, 4), ['', '1', '4', ''], noRows],
  ['query/findlist', (c) => findHotWords(c, 10), ['', '1', '10', ''], noRows],
  ['command/FindList', (c) => findReviews(c, "productid='7'", 1, 3), ["productid='7'", '1', '3', ''], noRows],
  ['command/AddInfo', (c) => addReview(c, '{"rate":5}'), ['{"rate":5}', '', '', ''], noCode],
  ['car/Get_MyCar_Info', (c) => findCart(c, '5'), ['5', '', '', ''], []],
  ['car/AddInfo', (c) => addToCart(c, '{"amount":1}'), ['{"amount":1}', '', '', ''], noCode],
  ['car/DeleteById', (c) => deleteCartLines(c, '1,2'), ['1,2', '', '', ''], noCode],
  ['order/FindList_Detail', (c) => findOrdersWithLines(c, ["customerid='5'", 1, 10, 'orderid desc']), ["customerid='5'", '1', '10', 'orderid desc'], noRows],
  ['order/FindById', (c) => findOrder(c, 'A1'), ['A1', '', '', ''], null],
  ['order/FindById_DataSet', (c) => findOrderLines(c, 'A1'), ['A1', '', '', ''], null],
  ['order/Get_Order_Count', (c) => findOrderCounts(c, '5'), ['5', '', '', ''], null],
  ['order/DeleteById', (c) => deleteOrder(c, 'A1'), ['A1', '', '', ''], NaN],
  ['order/Get_Sum_LogisticPrice', (c) => findShippingPrice(c, '7:2', '快递', '广东省'), ['7:2', '快递', '广东省', ''], null],
  ['order/AddInfo_Now', (c) => placeDirectOrder(c, '{"o":1}', '{"carid":null}'), ['{"o":1}', '{"carid":null}', '', ''], noCode],
  ['order/AddInfo', (c) => placeCartOrder(c, '{"o":1}', '1,2', '3,4'), ['{"o":1}', '1,2', '3,4', ''], noCode],
  ['logistics/FindById', (c) => findShipment(c, 'L1'), ['L1', '', '', ''], null],
  ['logistics/Update_AcceptInfo', (c) => acceptShipment(c, 'L1', '5'), ['L1', '0', '5', ''], NaN],
  ['logistics/Update_SendInfo', (c) => sendReturnShipment(c, 'L2', 'SF|123'), ['L2', 'SF|123', '', ''], noCode],
  ['logisticapi/getLogisticDetails', (c) => findTracking(c, '{"LogisticCode":"1"}'), ['{"LogisticCode":"1"}', '', '', ''], ''],
  ['serviceApply/Get_Command_Query', (c) => queryApplications(c, " and b.customerid='5'"), [" and b.customerid='5'", '', '', ''], null],
  ['serviceApply/FindList', (c) => findApplications(c, "orderid='A1'", 1), ["orderid='A1'", '1', '1', ''], null],
  ['serviceApply/AddInfo', (c) => addApplication(c, '{"reason":"坏了"}'), ['{"reason":"坏了"}', '', '', ''], noCode],
  ['address/FindList', (c) => findAddresses(c, "userid='5'", 100), ["userid='5'", '1', '100', ''], null],
  ['address/FindById_List', (c) => findFirstAddress(c, '5'), ['5', '', '', ''], null],
  ['address/AddInfo', (c) => addAddress(c, '{"username":"王"}'), ['{"username":"王"}', '', '', ''], noCode],
  ['address/UpdateInfo', (c) => updateAddress(c, '{"isdefault":1}'), ['{"isdefault":1}', '', '', ''], NaN],
  ['address/DeleteById', (c) => deleteAddress(c, 9), ['9', '', '', ''], NaN],
]

describe('the shop commands', () => {
  test.each(commands)('%s sends its parameters in the order the platform reads them', async (key, call, params) => {
    // The outcome is ignored: no answer has been set, and the request is recorded all the same.
    await call(commandClient())
    // The key is split at its slash, so car/DeleteById must arrive as table car and command
    // DeleteById. All four parameters are compared, with absent ones sent as empty text and
    // numbers as decimal text: deleteAddress(c, 9) sends '9' and three empty texts. Fixed values
    // count too, such as the '0' that acceptShipment puts between the shipment and the user. A
    // list of exactly one entry also rules out a second sending.
    expect(fake.server.sent).toEqual([{ table: key.split('/')[0], command: key.split('/')[1], params }])
  })

  // a record where a list belongs, texts where numbers and records belong
  const malformed = { code: 'x', message: [1], id: { n: 1 }, obj: 'obj', Count: 'many', Data: 'data' }

  // The outcome stays ok because the answer is still a JSON record; only its fields are unusable,
  // and coping with them is left to each reader. What remains depends on the command's own rule:
  // findCart gives null only for code -1, so an unreadable code leaves an empty list, while
  // findAddresses demands code 3 and gives null.
  test.each(commands)('%s reads a malformed answer as no answer', async (key, call, _params, none) => {
    fake.server.on(key, malformed)
    expect(await call(commandClient())).toEqual({ ok: true, answer: none })
  })

  // The cases sit at the edges of the readers' rules. The same product is read under code 2 and
  // dropped under code -1. A stock of '3.9' comes to 3 whole units, while a shipping price of
  // '12.5' keeps its fraction. A refused cart is null but an empty one is [], so a caller can tell
  // the two apart. findFirstAddress takes the first row of a list, or the record itself when obj
  // is no list, and needs a code above 0 for either.
  test.each<[string, string, Call, Record<string, unknown>, unknown]>([
    ['a product', 'product/FindById', (c) => findProduct(c, '7'), { code: 2, obj: { productid: 7 } }, { productid: 7 }],
    ['a refused product', 'product/FindById', (c) => findProduct(c, '7'), { code: -1, obj: { productid: 7 } }, null],
    ['the stock, whole units', 'product/Get_StockQuantity', (c) => findStock(c, '7', ''), { code: 1, id: '3.9' }, 3],
    ['no stock under another code', 'product/Get_StockQuantity', (c) => findStock(c, '7', ''), { code: 0, id: '3' }, 0],
    ['attribute definitions', 'productattrs/FindByID_List', (c) => findAttributes(c, '7'), { code: 1, obj: [{ styletype: 1 }] }, [{ styletype: 1 }]],
    ['refused attributes', 'productattrs/FindByID_List', (c) => findAttributes(c, '7'), { code: -1, obj: [] }, null],
    ['attributes that are no list', 'productattrs/FindByID_List', (c) => findAttributes(c, '7'), { code: 1, obj: { styletype: 1 } }, []],
    ['a refused cart', 'car/Get_MyCar_Info', (c) => findCart(c, '5'), { Count: 0, Data: { code: -1 } }, null],
    ['an empty cart', 'car/Get_MyCar_Info', (c) => findCart(c, '5'), { Count: 0, Data: { code: 2, obj: [] } }, []],
    ['the first address of a list', 'address/FindById_List', (c) => findFirstAddress(c, '5'), { code: 2, obj: [{ addressid: 1 }, { addressid: 2 }] }, { addressid: 1 }],
    ['the one address as a record', 'address/FindById_List', (c) => findFirstAddress(c, '5'), { code: 1, obj: { addressid: 3 } }, { addressid: 3 }],
    ['no address', 'address/FindById_List', (c) => findFirstAddress(c, '5'), { code: 0, obj: { addressid: 3 } }, null],
    ['the shipping price', 'order/Get_Sum_LogisticPrice', (c) => findShippingPrice(c, '', '快递', ''), { code: 1, id: '12.5' }, 12.5],
    ['an order not found', 'order/FindById', (c) => findOrder(c, 'A1'), { code: 1, obj: { orderid: 'A1' } }, null],
    ['order lines', 'order/FindById_DataSet', (c) => findOrderLines(c, 'A1'), { Count: 1, Data: { code: 3, obj: { Table: [{ productid: 1 }] } } }, [{ productid: 1 }]],
    ['the tracking text', 'logisticapi/getLogisticDetails', (c) => findTracking(c, ''), { Count: 0, Data: { code: 1, message: '{"Traces":[]}' } }, '{"Traces":[]}'],
  ])('reads %s', async (_name, key, call, answer, read) => {
    // The answer must have the shape its command reads: code and obj at the top for a product, but
    // Count beside a Data record that holds them for the cart.
    fake.server.on(key, answer)
    expect(await call(commandClient())).toEqual({ ok: true, answer: read })
  })

  // No answer is set here, so the command fails and ask passes the failure on without calling the
  // reader. A caller can therefore tell a failed command (ok false) from one that was answered but
  // found nothing (ok true with null).
  test('a failed command answers the failure text and the connection, not an answer', async () => {
    // Text and network are checked by type only, since both depend on the connection reported
    // where the test runs.
    expect(await findProduct(commandClient(), '7')).toMatchObject({ ok: false, text: expect.any(String), network: expect.any(Number) })
  })
})
