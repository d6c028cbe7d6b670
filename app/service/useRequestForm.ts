import { reactive } from 'vue'
import { readOk, readRecord, text } from '../core/answers'
import { callService } from '../core/service'
import { vilLolgin } from '../core/session'
import { checkingkaiguan, setkai } from '../core/throttle'
import { useDraft } from '../core/useDraft'
import { alert, closeWaitting, showWaitting, toast } from '../runtime/dialogs'
import { duvpayment } from '../runtime/native'
import { parseJson } from '../runtime/http'
import { online } from '../runtime/online'
import { pushClientId } from '../runtime/push'
import type { ScreenHandle } from '../runtime/screens'
import { store } from '../runtime/store'
import { uploadMultipart } from '../runtime/uploader'
import { settings } from '../settings'
import { answerText } from './answerText'
import { applyMaintenance } from './maintenance/maintenanceForm'
import { addSubmitInfo } from './api'
import type { BrandInfo } from './brandChoice'
import { createPhotoGrid, type FileEntry } from './photoGridState'
import { queuedRequest } from './queuedRequest'
import { queueOffline } from '../core/queueOffline'
import { applyAddress, photoRecord, productText, requestComplete, requestRecord, type FormVariant, type RequestForm, type ServiceAddress } from './requestRecord'
import { cachedTypes, formServiceType } from './serviceTypes'

// A request form (01-repair, 02-repair): the values, the address and engineer choices, and the submission.
export const SUBMIT_SWITCH = 'yh|reptj'

/** The photos follow the request in the background; their outcome is not reported. */
function uploadPhotos(files: FileEntry[], record: Array<readonly [string, string]>): void {
  if (!files.length) return
  void uploadMultipart(
    settings.serviceBase + 'photoUpload.ashx',
    record,
    files.map((f) => ({ name: f.name, file: f.file, fileName: f.fileName })),
  )
}

function openingForm(choice: Partial<BrandInfo> | undefined): RequestForm {
  const form: RequestForm = {
    productText: '',
    description: '',
    address: store.get('address'),
    contactName: '',
    contactPhone: '',
    company: '',
    province: store.get('province'),
    city: store.get('city'),
    county: store.get('county'),
    lat: '',
    lng: '',
    brandID: '',
    brandName: '',
    categoryID: '',
    categoryName: '',
    model: '',
    engineerID: '',
    serviceType: formServiceType(choice?.serviceID, cachedTypes()),
  }
  if (choice?.brandName) Object.assign(form, { brandID: choice.brandID ?? '', brandName: choice.brandName })
  if (choice?.brandcName) Object.assign(form, { categoryID: choice.brandcontenID ?? '', categoryName: choice.brandcName })
  if (choice?.model) form.model = choice.model
  form.productText = productText(choice?.brandName ?? '', choice?.brandcName ?? '', choice?.model ?? '')
  return form
}

/** `afterFiled` goes with the new request's number before the form closes (the visit's window). */
export function useRequestForm(screen: ScreenHandle<{ brandInfo: BrandInfo }>, variant: FormVariant, afterFiled?: (id: string) => Promise<void>) {
  const form = reactive(openingForm(screen.extras.brandInfo))
  const grid = createPhotoGrid()
  const draft = useDraft(
    `request-${variant}`,
    {
      // plain copies: IndexedDB keeps data and Blobs, not Vue's proxies
      snapshot: () => ({ form: JSON.parse(JSON.stringify(form)) as RequestForm, files: grid.files.map(({ name, file, fileName }) => ({ name, file, fileName })) }),
      restore: (saved) => {
        Object.assign(form, saved.form)
        grid.restore(saved.files)
      },
    },
    { reopen: screen.reload },
  )

  /** The address list hands over the chosen record as JSON text. */
  function showAddress(chosen: unknown) {
    const record = readRecord(typeof chosen === 'string' ? parseJson(chosen) : chosen)
    if (record) applyAddress(form, record as ServiceAddress)
  }

  const defAddress = readRecord(store.getJson('defAddress'))
  if (defAddress) showAddress(defAddress as ServiceAddress)
  else if (variant === '01') Object.assign(form, { contactName: store.get('name'), contactPhone: store.get('uid') })
  applyMaintenance(form, (screen.extras as { maintenance?: unknown }).maintenance, showAddress)

  function chooseAddress() {
    if (vilLolgin()) screen.open('area')
  }

  function chooseEngineer() {
    duvpayment.gotoMap(
      form.lat,
      form.lng,
      form.categoryName,
      form.brandName,
      form.province + form.city,
      form.serviceType.name,
      (answer: string) => {
        let choice: unknown
        try {
          choice = JSON.parse(answer)
        } catch {
          return toast('信息选择失败，请重试!')
        }
        const record = readRecord(choice)
        if (!record || !text(record, 'id')) return toast('信息选择失败，请重试!')
        form.engineerID = text(record, 'id')
        form.company = text(record, 'name')
      },
      () => toast('信息选择失败，请重试!'),
    )
  }

  async function submit() {
    if (!vilLolgin()) return
    const record = requestRecord(form, { ID: store.get('ID'), name: store.get('name'), phone: store.get('phone'), appid: pushClientId() })
    if (!requestComplete(form)) return void alert('请完善请求信息表！')
    if (!checkingkaiguan(SUBMIT_SWITCH, screen)) return
    if (!online.value) return queueUntilOnline(record)
    showWaitting()
    const files = [...grid.files]
    // not the screen's call: should the customer leave the form while it is on its way, the platform still
    // files the request, and its photos, its window and the customer's notice must follow all the same
    const answer = await addSubmitInfo(callService, record)
    setkai(SUBMIT_SWITCH)
    const id = readOk(answer)
    const left = screen.entry.closed
    if (id === null) {
      if (!left) toast('提交信息失败，请稍候再重新提交！' + answerText(answer))
      closeWaitting()
      return
    }
    uploadPhotos(files, photoRecord(variant, store.get('name'), new Date().toLocaleString(), id))
    await afterFiled?.(id)
    void draft.clear()
    toast('提交成功！')
    closeWaitting()
    if (left) return
    screen.opener.call('openOrderAll')
    screen.close()
  }

  /** Without a network the request and its photos wait in the outbox; the order list shows them as waiting. */
  async function queueUntilOnline(record: Record<string, string>) {
    const photos = photoRecord(variant, store.get('name'), new Date().toLocaleString(), '')
    await queueOffline(queuedRequest(record, [...grid.files], photos, form.productText || form.serviceType.name, await draft.handOver()))
    setkai(SUBMIT_SWITCH)
    screen.opener.call('openOrderAll')
    screen.close()
  }

  return { form, grid, draftRestored: draft.restored, discardDraft: draft.discard, showAddress, chooseAddress, chooseEngineer, submit }
}
