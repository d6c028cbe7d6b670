import { reactive, ref } from 'vue'
import { readPage, readRecord, readResult, text, type AnswerRecord } from '../core/answers'
import type { Call } from '../core/service'
import { vilLolgin } from '../core/session'
import { checkingkaiguan, setkai } from '../core/throttle'
import { methodStep } from '../core/outboxSteps'
import { queueOffline } from '../core/queueOffline'
import { useDraft } from '../core/useDraft'
import { alert, closeWaitting, showWaitting, toast } from '../runtime/dialogs'
import { online } from '../runtime/online'
import type { ScreenHandle } from '../runtime/screens'
import { store } from '../runtime/store'
import { addEquipmentInfo, getBrand, getBrandContent, updateEquipmentInfo } from './api'
import { DATE_PLACEHOLDER, dateRuleAlert, type DateButton, type DateTexts } from './equipmentDates'
import { equipmentRecord } from './equipmentRecord'
import { answerText } from './answerText'

// The equipment editor: brand and category choices, the three date buttons with their rules, and saving.
export const SAVE_SWITCH = 'yh|addEquipment'
const OPTIONS_SIZE = 100

export interface Option {
  text: string
  value: string
}

export const CHOOSE: Option = { text: '--请选择--', value: '' }

function options(answer: unknown): Option[] {
  return readPage(answer).Data.map((row) => ({ text: text(row, 'name'), value: text(row, 'ID') }))
}

export function useEquipmentEditor(screen: ScreenHandle<{ data: AnswerRecord; title: string }>) {
  const edited = readRecord(screen.extras.data)
  const brands = ref<Option[]>([CHOOSE])
  const categories = ref<Option[]>([CHOOSE])
  const brandID = ref('')
  const categoryID = ref('')
  const model = ref('')
  const dates = reactive<DateTexts>({ buy_time: DATE_PLACEHOLDER, shelf_life: DATE_PLACEHOLDER, remind_maintenance_time: DATE_PLACEHOLDER })

  async function changeBrand(value: string) {
    brandID.value = value
    categories.value = [CHOOSE]
    categoryID.value = ''
    if (!value) return
    const answer = await getBrandContent(screen.call, value, OPTIONS_SIZE)
    categories.value = [CHOOSE, ...options(answer)]
    const preselect = edited && text(edited, 'brandID') === value ? text(edited, 'brand_contentID') : ''
    if (categories.value.some((o) => o.value === preselect && preselect)) categoryID.value = preselect
  }

  let opened = () => {}
  const filled = new Promise<void>((resolve) => (opened = resolve))

  async function open() {
    try {
      const answer = await getBrand(screen.call, '', OPTIONS_SIZE)
      if (answer === undefined) return
      const list = options(answer)
      if (list.length) brands.value = [CHOOSE, ...list]
      if (!edited) return
      model.value = text(edited, 'type')
      for (const key of ['remind_maintenance_time', 'buy_time', 'shelf_life'] as const) dates[key] = text(edited, key) || DATE_PLACEHOLDER
      await changeBrand(text(edited, 'brandID'))
    } finally {
      opened()
    }
  }

  const draft = useDraft(
    edited ? `equipment-${text(edited, 'code')}` : 'equipment-new',
    {
      snapshot: () => ({ brandID: brandID.value, categoryID: categoryID.value, model: model.value, dates: { ...dates } }),
      restore: (saved) => {
        model.value = saved.model
        Object.assign(dates, saved.dates)
        void (saved.brandID === brandID.value ? Promise.resolve() : changeBrand(saved.brandID)).then(() => (categoryID.value = saved.categoryID))
      },
    },
    { after: filled, reopen: screen.reload },
  )

  /** A picked date for a button: the alert of the rule it breaks, or null once it is shown. */
  function pickDate(button: DateButton, picked: string): string | null {
    const broken = dateRuleAlert(button, picked, dates)
    if (broken) {
      void alert(broken)
      return broken
    }
    dates[button] = picked
    return null
  }

  const shownText = (list: Option[], value: string) => (value ? (list.find((o) => o.value === value)?.text ?? '') : '')

  async function save() {
    if (!vilLolgin()) return
    if (!brandID.value || !categoryID.value) return void alert('请完善设备表！')
    if (!checkingkaiguan(SAVE_SWITCH, screen)) return
    const userId = store.get('ID')
    const choice = {
      brandID: brandID.value,
      brandText: shownText(brands.value, brandID.value),
      categoryID: categoryID.value,
      categoryText: shownText(categories.value, categoryID.value),
      model: model.value,
      dates: { ...dates },
    }
    const send = (call: Call) => (edited ? updateEquipmentInfo(call, equipmentRecord(userId, choice, text(edited, 'code'))) : addEquipmentInfo(call, equipmentRecord(userId, choice)))
    if (!online.value) return queueUntilOnline(send, [choice.brandText, choice.categoryText, choice.model].filter(Boolean).join('/'))
    showWaitting()
    const answer = await send(screen.call)
    setkai(SAVE_SWITCH)
    closeWaitting()
    const saved = edited ? readResult(answer) === 1 : text(readRecord(answer), 'userID') === userId
    if (!saved) return void toast('提交信息失败，请稍候再重新提交！' + answerText(answer))
    void draft.clear()
    toast('提交成功！')
    screen.opener.call('loadEquipment', 1, 10)
    screen.close()
  }

  /** Without a network the item waits in the outbox; the equipment list shows it as waiting. */
  async function queueUntilOnline(send: (call: Call) => unknown, title: string) {
    await queueOffline({ kind: 'equipment', place: 'equipment', title, steps: [methodStep('call', send)], draft: await draft.handOver() })
    setkai(SAVE_SWITCH)
    screen.close()
  }

  return { brands, categories, brandID, categoryID, model, dates, draftRestored: draft.restored, discardDraft: draft.discard, open, changeBrand, pickDate, save }
}
