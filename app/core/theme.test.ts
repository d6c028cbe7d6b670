import { beforeEach, describe, expect, test } from 'vitest'
import { contrast } from '../runtime/readable'
import { store } from '../runtime/store'
import { applyTheme, barColors, themeColors } from './theme'
import { storeTheme } from './themeList'

beforeEach(() => store.clear())

describe('theme colours as a screen shows them', () => {
  test('the default theme keeps white titles on "#3499DA"', () => {
    expect(themeColors()).toMatchObject({ header: '#3499DA', page: '#efeff4', text: '#ffffff' })
  })

  test.each([
    ['简约白', '#F7F7F7', '#ffffff', '#f7f7f7'],
    ['默认', '#3499DA', '#efeff4', '#efeff4'],
    ['翡翠绿', '#1AAD6B', '#eef7f1', '#e3f2e9'],
    ['墨玉黑', '#333A45', '#eeeff1', '#e2e4e8'],
  ])('%s: icons read on cards and page, the active tab on the bar and apart from the other tabs', (name, header, page, bar) => {
    storeTheme({ name, header, page, bar })
    const { accent } = themeColors()
    expect(contrast(accent, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(contrast(accent, page)).toBeGreaterThanOrEqual(4.5)
    const tabs = barColors()
    expect(tabs.background).toBe(bar)
    expect(contrast(tabs.active, bar)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(tabs.text, bar)).toBeGreaterThanOrEqual(4.5)
    expect(tabs.active).not.toBe(tabs.text)
  })
})

test("the browser's bar takes the chosen theme's header colour", () => {
  document.head.innerHTML = '<meta name="theme-color" content="#3499DA">'
  const entry = { colors: {} } as Parameters<typeof applyTheme>[0]
  storeTheme({ name: '中国红', header: '#D9363E', page: '#fdf3f2', bar: '#fbe9e7' })
  applyTheme(entry)
  expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#D9363E')
  expect(entry.colors).toMatchObject({ header: '#D9363E' })
})
