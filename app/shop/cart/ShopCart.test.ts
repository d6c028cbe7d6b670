import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { fakeCommandServer, mountShopScreen, unmountShopScreens } from '../testing/fakeCommands'
import ShopCartEditor from './ShopCartEditor.vue'
import ShopCart from './ShopCart.vue'
import { recording as fake } from '../testing/recordingHttp'

const mocks = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) }))
vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: mocks.toast, alert: mocks.alert, confirm: mocks.confirm }))

const entry = (carid: number, shopid: number, saleprice: number, amount: number) => ({
  car: { carid, customerid: 1, productid: carid, extraprice: 0, amount, styledesc: '[{"styleid":"a","stylename":"长度","values":[{"value":"2米","isuse":1,"extraprice":"0"}]}]', companyid: shopid },
  product: { productid: carid, productname: `商品${carid}`, image: 'goods/p.svg', saleprice, productprice: saleprice, shopid, companyname: `店${shopid}` },
})
const cart = { Count: 4, Data: { code: 3, obj: [entry(1, 1, 10, 1), entry(2, 1, 20, 2), entry(3, 2, 99, 1), entry(4, 1, 5.5, 3)] } }

beforeEach(async () => {
  fake.server = fakeCommandServer()
  resetScreens()
  localStorage.clear()
  store.set('ID', '1')
  fake.server.on('car/Get_MyCar_Info', cart)
  mocks.alert.mockClear()
  mocks.confirm.mockReset().mockResolvedValue(true)
})
afterEach(unmountShopScreens)

const open = () => mountShopScreen(ShopCart, { id: 'shopcar' })

describe('cart screen', () => {
  test('asks for the user cart and shows the runs of one seller as groups', async () => {
    const { wrapper } = await open()
    expect(fake.server.calls('car/Get_MyCar_Info')[0].params[0]).toBe('1')
    expect(wrapper.findAll('[data-testid="cart-group"]').map((g) => g.findAll('[data-testid="cart-line"]').length)).toEqual([2, 1, 1])
    expect(wrapper.find('[data-testid="cart-line"]').text()).toContain('长度:2米')
    expect(wrapper.find('[data-testid="cart-bar"]').text()).toContain('合计 ￥0.00')
  })

  test('马上付款 with nothing ticked opens nothing; with ticked lines the checkout gets them and their ids', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="cart-bar"] .van-submit-bar__button').trigger('click')
    expect(findEntry('payment')).toBeUndefined()

    await wrapper.findAll('[data-testid="group-tick"]')[0].trigger('click')
    await wrapper.findAll('[data-testid="group-tick"]')[2].trigger('click')
    expect(wrapper.findAll('[data-testid="group-subtotal"]').map((s) => s.text())).toEqual(['小计 ￥50.00元', '小计 ￥0.00元', '小计 ￥16.50元'])
    expect(wrapper.find('[data-testid="cart-bar"]').text()).toContain('￥66.50')
    await wrapper.find('[data-testid="cart-bar"] .van-submit-bar__button').trigger('click')
    const payment = findEntry('payment')!
    expect(payment.extras.manyids).toBe('1,2,4')
    expect((payment.extras.products as Array<{ number: number }>).map((l) => l.number)).toEqual([1, 2, 3])
  })

  test('the minimum confirmation at quantity 1', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="line-quantity"] .van-stepper__minus').trigger('click')
    expect(mocks.alert).toHaveBeenCalledWith('已经减到底了', '提示', '取消')
    expect((wrapper.find('[data-testid="line-quantity"] input').element as HTMLInputElement).value).toBe('1')
  })

  test('an empty cart offers a look around the shop and no edit', async () => {
    fake.server.on('car/Get_MyCar_Info', { Count: 0, Data: { code: 0, obj: [] } })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="cart-edit"]').exists()).toBe(false)
    await wrapper.find('[data-testid="cart-empty"] button').trigger('click')
    expect(findEntry('shopIndex')).toBeDefined()
  })

  test('a failed load without a connection shows its text and the banner, keeping the lines shown', async () => {
    const { wrapper, entry: screen } = await open()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    fake.server.on('car/Get_MyCar_Info', () => undefined)
    screen.operations.get('reload')!()
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('网络未连接，请检查您的网络')
    expect(wrapper.text()).toContain('网络连接不可用')
    expect(wrapper.findAll('[data-testid="cart-group"]')).toHaveLength(3)
    vi.restoreAllMocks()
  })

  test('a refused load on a reload keeps the groups', async () => {
    const { wrapper, entry: screen } = await open()
    fake.server.on('car/Get_MyCar_Info', { Count: 0, Data: { code: -1, obj: [], message: '请先登录' } })
    screen.operations.get('reload')!()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="cart-group"]')).toHaveLength(3)
  })
})

describe('edit cart screen', () => {
  /** 编辑 on the cart, and the edit screen it opened */
  async function openEditor(cart: Awaited<ReturnType<typeof open>>) {
    await cart.wrapper.find('[data-testid="cart-edit"]').trigger('click')
    fake.server.on('car/DeleteById', ({ params }) => ({ code: 1, id: params[0].replace(/,$/, '') }))
    return mountShopScreen(ShopCartEditor, { id: 'edit_car', extras: { ...findEntry('edit_car')!.extras }, opener: cart.entry })
  }
  const ticked = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('[data-testid="line-tick"] .van-checkbox__icon--checked').length

  test('deletes the lines the server names, drops emptied groups, and reloads the cart on back', async () => {
    const cart = await open()
    const edit = await openEditor(cart)
    const reload = vi.spyOn(cart.entry.operations, 'get')

    await edit.wrapper.findAll('[data-testid="line-tick"]')[2].trigger('click')
    await edit.wrapper.find('[data-testid="edit-delete"]').trigger('click')
    await flushPromises()
    expect(fake.server.calls('car/DeleteById')[0].params[0]).toBe('3,')
    expect(edit.wrapper.findAll('[data-testid="cart-group"]')).toHaveLength(2)
    // the cart's own groups are untouched until it reloads
    expect(cart.wrapper.findAll('[data-testid="cart-group"]')).toHaveLength(3)

    fake.server.on('car/DeleteById', { code: -1, message: '没有可删除的商品' })
    await edit.wrapper.findAll('[data-testid="group-tick"]')[0].trigger('click')
    await edit.wrapper.find('[data-testid="edit-delete"]').trigger('click')
    await flushPromises()
    expect(edit.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(3)

    const { backOn } = await import('../../runtime/screens')
    backOn(edit.entry)
    expect(reload).toHaveBeenCalledWith('reload')
  })

  test('starts with nothing ticked whatever the cart had ticked, and deletes only after the customer agrees', async () => {
    const cart = await open()
    await cart.wrapper.find('[data-testid="cart-all"]').trigger('click')
    await cart.wrapper.findAll('[data-testid="line-tick"]')[0].trigger('click')
    expect(ticked(cart.wrapper)).toBe(3)
    const edit = await openEditor(cart)
    expect(ticked(edit.wrapper)).toBe(0)
    expect(edit.wrapper.find('[data-testid="edit-all"] .van-checkbox__icon--checked').exists()).toBe(false)

    // nothing ticked: nothing to ask, nothing sent
    await edit.wrapper.find('[data-testid="edit-delete"]').trigger('click')
    await flushPromises()
    expect(mocks.confirm).not.toHaveBeenCalled()

    await edit.wrapper.findAll('[data-testid="line-tick"]')[0].trigger('click')
    await edit.wrapper.findAll('[data-testid="line-tick"]')[3].trigger('click')
    mocks.confirm.mockResolvedValueOnce(false)
    await edit.wrapper.find('[data-testid="edit-delete"]').trigger('click')
    await flushPromises()
    expect(mocks.confirm).toHaveBeenCalledWith('确定删除选中的2件商品？')
    expect(fake.server.calls('car/DeleteById')).toHaveLength(0)

    await edit.wrapper.find('[data-testid="edit-delete"]').trigger('click')
    await flushPromises()
    expect(fake.server.calls('car/DeleteById').map((c) => c.params[0])).toEqual(['1,4,'])
    expect(edit.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(2)
  })
})
