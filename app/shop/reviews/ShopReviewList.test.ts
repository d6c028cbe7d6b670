import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { frontEntry, resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import ShopReviewList from './ShopReviewList.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))

const line = (productid: number) => ({ orderid: 8, productid, productname: `商品${productid}`, stylevalues: '[]', productprice: 10, amount: 1, unit: '件', companyname: '店' })

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  answerAll(fake.server, {
    'order/FindList_Detail': { Count: 1, Data: { code: 3, obj: [{ orderid: 8, orderstatus: 4, detail: [line(1), line(2), line(3)] }] } },
    'product/FindList': { Count: 1, Data: { code: 3, obj: [{ productid: 2, image: 'goods/p02.svg' }] } },
  })
})

test('an order with three lines gives three rows, each opening the review form with its line', async () => {
  const { wrapper, entry } = mountScreen(ShopReviewList, { id: 'commentlist', ns: 'shop' })
  await flushPromises()
  expect(sentFields(fake.server, 'order/FindList_Detail')[0]).toMatchObject({ objparm1: "customerid='5' and orderstatus='4' and source_id=''", objparm4: 'orderid desc' })
  const rows = wrapper.findAll('[data-testid="review-line"]')
  expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('商品1'), expect.stringContaining('商品2'), expect.stringContaining('商品3')])
  expect(rows[1].find('img').attributes('src')).toBe(location.origin + '/qmshop_web/goods/p02.svg')
  await rows[2].get('[data-testid="review-line-open"]').trigger('click')
  const form = frontEntry()!
  expect([form.id, form.ns, form.opener]).toEqual(['comment', 'shop', entry])
  expect(form.extras.data).toMatchObject({ orderid: 8, productid: 3 })
})
