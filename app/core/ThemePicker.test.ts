import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { onScreenCreated, openScreen, resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import ThemePicker from './ThemePicker.vue'
import { applyTheme } from './theme'
import { calls, resetCalls, sentWithFiles } from '../testing/recordedCalls'

vi.mock('./service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

// as at start-up: every screen can apply the stored colours
onScreenCreated((entry) => entry.operations.set('defineBgColor', () => applyTheme(entry)))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  resetCalls()
})

async function mountSkin() {
  const index = openScreen('index', {}, { opener: null })
  const setbarcolor = vi.fn()
  index.operations.set('setbarcolor', setbarcolor)
  const setting = openScreen('setting', {}, { opener: index })
  const openerColours = vi.fn()
  setting.operations.set('defineBgColor', openerColours)
  const mounted = mountScreen(ThemePicker, { id: 'skin', opener: setting })
  await flushPromises()
  return { ...mounted, setbarcolor, openerColours }
}

const themeText = encodeURIComponent(JSON.stringify('中国红;#D9363E;#fdf3f2;#fbe9e7|翡翠绿;#1AAD6B;#eef7f1;#e3f2e9'))

describe('theme screen', () => {
  test('asks for the customer themes and lists the built-in theme first', async () => {
    calls.answers.Set_Style_Read = themeText
    const { wrapper } = await mountSkin()
    expect(sentWithFiles()[0]).toEqual(['veskwebservice_company.asmx', 'Set_Style_Read', { txt: '', type: 'U' }])
    expect(wrapper.findAll('[data-theme]').map((e) => e.text())).toEqual(['默认', '中国红', '翡翠绿'])
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  test('a tap stores the colours, re-colours the screen and tells the opener and the main frame', async () => {
    calls.answers.Set_Style_Read = themeText
    const { wrapper, entry, setbarcolor, openerColours } = await mountSkin()
    await wrapper.get('[data-theme="中国红"]').trigger('click')
    expect([store.get('defineBgColor'), store.get('defineBgColor1'), store.get('defineBgColor2')]).toEqual(['#D9363E', '#fdf3f2', '#fbe9e7'])
    expect(entry.colors).toMatchObject({ header: '#D9363E', page: '#fdf3f2' })
    expect(openerColours).toHaveBeenCalledOnce()
    expect(setbarcolor).toHaveBeenCalledOnce()
    expect(
      wrapper
        .findAll('[data-theme]')
        .filter((e) => e.find('.van-icon-success').exists())
        .map((e) => e.text()),
    ).toEqual(['中国红'])
  })

  test.each([
    ['an empty theme list', encodeURIComponent(JSON.stringify(''))],
    ['a failed call', undefined],
  ])('with %s the built-in theme is shown with "暂无数据" and cannot be chosen', async (_name, themes) => {
    calls.answers.Set_Style_Read = themes
    const { wrapper, setbarcolor, openerColours } = await mountSkin()
    expect(wrapper.findAll('[data-theme]').map((e) => e.text())).toEqual(['默认'])
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.get('[data-theme="默认"]').trigger('click')
    expect(store.get('defineBgColor')).toBe('')
    expect(openerColours).not.toHaveBeenCalled()
    expect(setbarcolor).not.toHaveBeenCalled()
  })
})
