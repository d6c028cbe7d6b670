import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import { expectBackClosesSheetThenScreen } from '../sheetBack'
import ShopReviewForm from './ShopReviewForm.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))
const media = vi.hoisted(() => ({ sizes: [] as number[] }))
vi.mock('../../runtime/media', async (original) => ({
  ...(await original<typeof import('../../runtime/media')>()),
  pickFromAlbum: vi.fn(async () => media.sizes.map((_, i) => new File(['x'], `p${i}.jpg`, { type: 'image/jpeg' }))),
  compressPicture: vi.fn(async (file: File) => {
    const size = media.sizes.shift() ?? 1
    return { file: new Blob(['x'], { type: 'image/jpeg' }), fileName: file.name, size, url: 'blob:x' }
  }),
}))
const upload = vi.hoisted(() => ({ status: 200, text: '{"code":1,"path":["upload/a.jpg","upload/b.jpg"]}', calls: [] as unknown[][] }))
vi.mock('../../runtime/uploader', () => ({
  uploadMultipart: vi.fn(async (...args: unknown[]) => {
    upload.calls.push(args)
    return { status: upload.status, text: upload.text }
  }),
}))

const line = { orderid: 8, productid: 3, productname: '遥控器', stylevalues: '[]', productprice: 19.9, amount: 1, unit: '个', companyname: '美家', totalmoney: 27.9, logisticsprice: 8 }

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  store.set('name', '张三')
  store.set('phone', '13800138000')
  fake.server = fakeCommandServer()
  answerAll(fake.server, { 'command/AddInfo': { code: 1, id: 1 } })
  upload.status = 200
  upload.calls = []
  media.sizes = []
  vi.clearAllMocks()
})

function open() {
  return mountScreen(ShopReviewForm, { id: 'comment', ns: 'shop', extras: { data: line } })
}

async function addPictures(wrapper: ReturnType<typeof open>['wrapper'], sizes: number[]) {
  media.sizes = sizes
  await wrapper.get('[data-testid="shop-photo-add"]').trigger('click')
  await flushPromises()
  await wrapper
    .findAll('.van-action-sheet__item')
    .find((item) => item.text() === '相册')!
    .trigger('click')
  await flushPromises()
}

describe('the review form', () => {
  test('a text typed and deleted again leaves nothing to save', async () => {
    const { wrapper } = open()
    const text = wrapper.get('[data-testid="review-text"] textarea')
    await text.setValue('好')
    await text.setValue('')
    await wrapper.get('[data-testid="review-save"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast).toHaveBeenCalledWith('提交未完成：评价内容不能为空')
    expect(fake.server.sent).toEqual([])
  })

  test('untouched stars send 5 and "好评"; without photos there is no upload', async () => {
    const { wrapper, entry } = open()
    await wrapper.get('[data-testid="review-text"] textarea').setValue('很好用')
    await wrapper.get('[data-testid="review-save"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(sentFields(fake.server, 'command/AddInfo')[0].objparm1)).toEqual({
      rateid: '',
      orderid: 8,
      productid: 3,
      rate: 5,
      ratecontent: '很好用',
      ratephoto: '',
      rateresult: '好评',
      customerid: '5',
      customername: '张三',
      customerphone: '13800138000',
    })
    expect(upload.calls).toEqual([])
    expect(dialogs.toast).toHaveBeenCalledWith('提交成功')
    expect(entry.closed).toBe(true)
  })

  test('photos go in one upload of the kind "command" and their paths into the review', async () => {
    const { wrapper } = open()
    await wrapper.findAll('.van-rate__item')[1].trigger('click')
    await addPictures(wrapper, [1000, 2000])
    expect(wrapper.findAll('[data-testid="shop-photo"]')).toHaveLength(2)
    await wrapper.get('[data-testid="review-text"] textarea').setValue('一般')
    await wrapper.get('[data-testid="review-save"]').trigger('click')
    await flushPromises()
    const [, fields, files] = upload.calls[0] as [string, Array<[string, string]>, unknown[]]
    expect(fields).toContainEqual(['type', 'command'])
    expect(fields).toContainEqual(['return_path', '1'])
    expect(files).toHaveLength(2)
    expect(JSON.parse(sentFields(fake.server, 'command/AddInfo')[0].objparm1)).toMatchObject({ rate: 2, rateresult: '差评', ratephoto: 'upload/a.jpg,upload/b.jpg' })
  })

  test('a failed upload stops the submission and keeps the form open', async () => {
    upload.status = 500
    const { wrapper, entry } = open()
    await addPictures(wrapper, [1000])
    await wrapper.get('[data-testid="review-text"] textarea').setValue('一般')
    await wrapper.get('[data-testid="review-save"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast).toHaveBeenCalledWith('提交失败：图片未成功提交')
    expect(fake.server.sent).toEqual([])
    expect(entry.closed).toBe(false)
  })

  test('pictures beyond the 10 MB budget are refused with the alert, and removing one does not make room', async () => {
    const MiB = 1024 * 1024
    const { wrapper } = open()
    await addPictures(wrapper, [6 * MiB, 3 * MiB, 2 * MiB])
    expect(dialogs.alert).toHaveBeenCalledWith('图片文件压缩后已超过10M上限')
    expect(wrapper.findAll('[data-testid="shop-photo"]')).toHaveLength(2)
    await wrapper.get('[data-testid="shop-photo-remove"]').trigger('click')
    await addPictures(wrapper, [1])
    expect(wrapper.findAll('[data-testid="shop-photo"]')).toHaveLength(1)
  })

  test('the back key closes the open photo chooser first, then the form', async () => {
    const opener = mountScreen({ render: () => null }, { id: 'commentlist', ns: 'shop' }).entry
    const { wrapper, entry } = mountScreen(ShopReviewForm, { id: 'comment', ns: 'shop', extras: { data: line }, opener })
    await wrapper.get('[data-testid="shop-photo-add"]').trigger('click')
    await flushPromises()
    await expectBackClosesSheetThenScreen(wrapper, entry)
  })
})
