import { ref } from 'vue'
import { readPage, readRecord, text, type AnswerRecord } from '../core/answers'
import { keepingAnswers, keptAnswerOf } from '../core/keptAnswers'
import { vilLolgin } from '../core/session'
import { alert, toast } from '../runtime/dialogs'
import { duvpayment } from '../runtime/native'
import { online } from '../runtime/online'
import type { ScreenHandle } from '../runtime/screens'
import { store } from '../runtime/store'
import { getBrand, getBrandContent, getServiceCity, queryUserNotEndInfo } from './api'
import { chooseCategory, type BrandInfo } from './brandChoice'
import { takeEarlyBrands } from './brandPrefetch'
import { SERVICE_TYPE_KEY, cachedTypes, sliderPages, validTypeList, type ServiceType } from './serviceTypes'
import { unfinishedMessage } from './unfinishedAlert'

// The service centre home: service types of the province, brands, categories, and the start of a request.
export interface Brand {
  ID: string
  name: string
  serviceID: string
}

export interface Category {
  ID: string
  name: string
}

/** Service types that have a request form of their own. */
const FORM_TYPES = ['01', '02']

export function useServiceCentre(screen: ScreenHandle) {
  const pages = ref<ServiceType[][]>([])
  const types = ref<ServiceType[]>([])
  const brands = ref<Brand[] | null>(null)
  /** the first brand answer (or failure) is in: the grid has its height, and what lies below it its place */
  const brandsSettled = ref(false)
  const categories = ref<Category[]>([])
  const sheetOpen = ref(false)
  const brandText = ref('')
  const model = ref('')
  // what the tab shows offline: the answers of the last time it was online
  const kept = keepingAnswers(screen.call)
  const keptOwn = keepingAnswers(screen.call, { user: true })
  const keptAllBrands = keptAnswerOf((call) => getBrand(call, ''))
  let sheetBrand: Brand | null = null
  let brandInfo: BrandInfo | null = null

  function layOut(list: ServiceType[]) {
    types.value = list
    pages.value = sliderPages(list)
  }

  function showBrands(answer: unknown) {
    brandsSettled.value = true
    if (answer === undefined) return
    brands.value = readPage(answer).Data.map((row) => ({ ID: text(row, 'ID'), name: text(row, 'name'), serviceID: text(row, 'serviceID') }))
  }

  async function loadBrands(serviceId: string) {
    const early = serviceId === '' ? takeEarlyBrands() : null
    if (early?.settled) return showBrands(keptAllBrands(early.settled.answer))
    showBrands(early ? keptAllBrands(await screen.bind(early.answer)) : await getBrand(kept, serviceId))
  }

  async function loadTypes(province: string) {
    const answer = await getServiceCity(screen.call, province)
    const list = validTypeList(answer)
    if (!list) return
    layOut(list)
    store.setJson(SERVICE_TYPE_KEY, answer)
  }

  function start() {
    duvpayment.getLocation(
      (location: string) => void loadTypes(location.split(',')[3] ?? ''),
      () => toast('定位失败'),
    )
    const cached = cachedTypes()
    if (cached) layOut(cached)
    void loadBrands('')
  }

  async function openCategories(brand: Brand) {
    const answer = await getBrandContent(kept, brand.ID)
    if (answer === undefined) return
    sheetBrand = brand
    categories.value = readPage(answer).Data.map((row) => ({ ID: text(row, 'ID'), name: text(row, 'name') }))
    sheetOpen.value = true
  }

  function pickCategory(category: Category) {
    sheetOpen.value = false
    if (!sheetBrand) return
    brandText.value = sheetBrand.name + category.name
    model.value = ''
    brandInfo = chooseCategory(sheetBrand, category)
  }

  function showEquiment(record: AnswerRecord) {
    brandText.value = text(record, 'name')
    model.value = text(record, 'type')
  }

  function chooseEquipment() {
    if (!vilLolgin()) return
    if (!brandInfo?.serviceID) return void alert('请先选择服务品牌！')
    screen.open('equipment', { brandcID: brandInfo.brandcontenID })
  }

  async function startRequest() {
    if (!vilLolgin()) return
    const answer = await queryUserNotEndInfo(keptOwn, store.get('ID'))
    // offline with nothing kept the form still opens: the request waits to be sent, and the platform rules then
    if (answer === undefined && online.value) return
    const message = unfinishedMessage(readRecord(answer))
    if (message) return void alert(message)
    if (!brandInfo?.serviceID) return void alert('请先选择服务品牌！')
    brandInfo = { ...brandInfo, model: model.value }
    const serviceId = brandInfo.serviceID
    if (FORM_TYPES.includes(serviceId)) screen.open(serviceId + '-repair', { brandInfo })
    else screen.open('service-unavailable', { serviceID: serviceId, serviceName: types.value.find((t) => t.ID === serviceId)?.name ?? '' })
  }

  function openShop() {
    if (store.get('isLogin') === 'true') screen.open('shopIndex')
    else screen.open('userLogin')
  }

  return {
    pages,
    brands,
    brandsSettled,
    categories,
    sheetOpen,
    brandText,
    model,
    start,
    loadBrands,
    openCategories,
    pickCategory,
    showEquiment,
    chooseEquipment,
    startRequest,
    openShop,
    openOrderAll: () => screen.open('order', { status: '' }),
  }
}
