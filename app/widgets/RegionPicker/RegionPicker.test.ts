import { flushPromises, mount } from '@vue/test-utils'
import { Area } from 'vant'
import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { backOn, openScreen, resetScreens, type ScreenEntry } from '../../runtime/screens'
import { provideScreen } from '../../runtime/screens/context'
import RegionPicker from './RegionPicker.vue'

let entry: ScreenEntry

beforeEach(() => {
  resetScreens()
  entry = openScreen('addAddress', {}, { opener: openScreen('area', {}, { opener: null, ns: 'service' }), ns: 'service' })
})

/** The picker inside a screen's window, opened. */
async function mounted(modelValue: string, separator?: string) {
  const Host = defineComponent({
    setup() {
      provideScreen(entry)
      return () => h(RegionPicker, { modelValue, ...(separator ? { separator } : {}) })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body }).findComponent(RegionPicker)
  await wrapper.find('.region-picker').trigger('click')
  return wrapper
}

describe('RegionPicker', () => {
  test.each([
    ['"/"', '广东省/深圳市/南山区', undefined],
    ['a blank', '广东省 深圳市 南山区', ' '],
  ])('a value joined by %s selects its district', async (_name, value, separator) => {
    const wrapper = await mounted(value, separator)
    expect(wrapper.findComponent(Area).props('modelValue')).toBe('440305')
    // the row is one button showing the value, with no read-only input nested in it
    const field = wrapper.find('.region-picker')
    expect(field.attributes('role')).toBe('button')
    expect(field.find('input, [tabindex]:not([tabindex="-1"])').exists()).toBe(false)
    expect(field.text()).toContain(value)
  })

  test.each([
    ['/', '北京市/北京市/海淀区'],
    [' ', '北京市 北京市 海淀区'],
  ])('a choice is answered joined by %j', async (separator, text) => {
    const wrapper = await mounted('', separator)
    wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '海淀区' }] })
    expect(wrapper.emitted('update:modelValue')).toEqual([[text]])
  })

  test('the back key closes the open panel and leaves the screen open', async () => {
    const wrapper = await mounted('广东省/深圳市/南山区')
    await flushPromises()
    expect(wrapper.findComponent(Area).isVisible()).toBe(true)
    backOn(entry)
    await flushPromises()
    expect(entry.closed).toBe(false)
    expect(wrapper.findComponent(Area).isVisible()).toBe(false)
    backOn(entry)
    expect(entry.closed).toBe(true)
  })
})
