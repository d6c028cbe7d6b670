import { flushPromises, mount } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { bindKeyPresses } from '../keyPress'
import { takeBackKey } from './back'
import ScreenPage from './ScreenPage.vue'
import ScreenStack from './ScreenStack.vue'
import { registerPages } from './registry'
import { openScreen, resetScreens, stack } from './stack'
import { useScreen } from './useScreen'

// A page with a title, a button that opens the next screen, and a sheet of three actions.
const page = (title: string, next?: string) =>
  defineComponent({
    setup() {
      const screen = useScreen()
      const sheet = ref(false)
      const actions = ['拍照', '相册'].map((name) => ({ name }))
      return () =>
        h(ScreenPage, { title }, () => [
          h('button', { id: `${title}-open`, onClick: () => next && screen.open(next) }, '下一页'),
          h('button', { id: `${title}-sheet`, onClick: () => (sheet.value = true) }, '选择'),
          h(ActionSheet, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), actions, cancelText: '取消', teleport: undefined }),
        ])
    },
  })

let unbindKeys = () => {}
let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  resetScreens()
  registerPages('service', { home: async () => page('首页', 'about'), about: async () => page('关于我们', 'skin'), skin: async () => page('皮肤') })
  openScreen('home', {}, { opener: null })
  // Vant's own transitions, as in the browser: the overlay sits right before its popup
  wrapper = mount(ScreenStack, { attachTo: document.body, global: { stubs: { transition: false } } })
  unbindKeys = bindKeyPresses()
  await flushPromises()
})
afterEach(() => {
  unbindKeys()
  wrapper.unmount()
})

const active = () => document.activeElement as HTMLElement
const activeText = () => `${active().tagName} ${active().textContent}`
const button = (id: string) => document.getElementById(id) as HTMLButtonElement

async function pressKey(key: string, shiftKey = false) {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  active().dispatchEvent(event)
  await flushPromises()
  return event
}

async function openFrom(id: string) {
  button(id).focus()
  button(id).click()
  await flushPromises()
}

describe('the focus follows the screen in front', () => {
  test('an opened screen focuses its title heading; closed, it gives the focus back to the control that opened it', async () => {
    await openFrom('首页-open')
    expect(activeText()).toBe('H1 关于我们')
    await openFrom('关于我们-open')
    expect(activeText()).toBe('H1 皮肤')
    await pressKey('Escape')
    expect(stack.map((e) => e.id)).toEqual(['home', 'about'])
    expect(active().id).toBe('关于我们-open')
    await pressKey('Escape')
    expect(active().id).toBe('首页-open')
    // the launch screen stays
    await pressKey('Escape')
    expect(stack.map((e) => e.id)).toEqual(['home'])
  })

  test('a screen whose opening control is gone gives the focus to the title of the one beneath', async () => {
    await openFrom('首页-open')
    await openFrom('关于我们-open')
    button('关于我们-open').remove()
    await pressKey('Escape')
    expect(activeText()).toBe('H1 关于我们')
  })
})

describe('popups hold the focus', () => {
  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet button')].map((b) => b.textContent)

  test('a sheet takes the focus, Tab and Shift+Tab go round its controls, Escape closes it alone and the opener has the focus again', async () => {
    await openFrom('首页-sheet')
    expect(items()).toEqual(['拍照', '相册', '取消'])
    expect(activeText()).toBe('BUTTON 拍照')
    // the browser moves the focus between controls; at either end the trap takes it round
    const sheetButton = (name: string) => [...document.querySelectorAll<HTMLElement>('.van-action-sheet button')].find((b) => b.textContent === name)!
    const rounds = []
    for (const [from, shift] of [
      ['取消', false],
      ['拍照', true],
      ['相册', false],
    ] as const) {
      sheetButton(from).focus()
      const tab = await pressKey('Tab', shift)
      rounds.push([from, shift, tab.defaultPrevented, active().textContent])
    }
    expect(rounds).toEqual([
      ['取消', false, true, '拍照'],
      ['拍照', true, true, '取消'],
      ['相册', false, false, '相册'],
    ])
    await pressKey('Escape')
    expect(wrapper.findComponent(ActionSheet).props('show')).toBe(false)
    expect(stack.map((e) => e.id)).toEqual(['home'])
    expect(active().id).toBe('首页-sheet')
  })

  test('the focus put behind an open sheet comes back into it', async () => {
    await openFrom('首页-sheet')
    button('首页-open').focus()
    expect(active().closest('.van-action-sheet')).not.toBeNull()
  })

  test('Escape on a dialog answers the back key once: the dialog goes, the screen stays', async () => {
    await openFrom('首页-open')
    const dismissed: string[] = []
    const release = takeBackKey(() => {
      dismissed.push('dialog')
      release()
    })
    await pressKey('Escape')
    expect([dismissed, stack.map((e) => e.id)]).toEqual([['dialog'], ['home', 'about']])
  })
})
