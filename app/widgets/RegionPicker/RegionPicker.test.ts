import { mount } from '@vue/test-utils'
import { Area } from 'vant'
import { describe, expect, test } from 'vitest'
import RegionPicker from './RegionPicker.vue'

async function mounted(modelValue: string, separator?: string) {
  const wrapper = mount(RegionPicker, { props: { modelValue, ...(separator ? { separator } : {}) }, attachTo: document.body })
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
    expect(wrapper.find('input').element.value).toBe(value)
  })

  test.each([
    ['/', '北京市/北京市/海淀区'],
    [' ', '北京市 北京市 海淀区'],
  ])('a choice is answered joined by %j', async (separator, text) => {
    const wrapper = await mounted('', separator)
    wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '海淀区' }] })
    expect(wrapper.emitted('update:modelValue')).toEqual([[text]])
  })
})
