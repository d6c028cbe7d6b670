import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { QuantityStepper } from './QuantityStepper'
import { StarChoice } from './StarChoice'

// Vant draws these controls' inner parts without names; a screen reader would read "button, button".
describe('quantity stepper', () => {
  test.each([
    ['no maximum', {}, null],
    ['a maximum', { max: 8 }, '8'],
  ])('with %s: named buttons, a labelled field and a readable maximum', (_case, limits, valueMax) => {
    const wrapper = mount(QuantityStepper, { props: { label: '遥控器的数量' }, attrs: { modelValue: 2, ...limits } })
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe('减少遥控器的数量')
    expect(wrapper.get('.van-stepper__plus').attributes('aria-label')).toBe('增加遥控器的数量')
    const field = wrapper.get('input')
    expect(field.attributes('aria-label')).toBe('遥控器的数量')
    expect(field.attributes('aria-valuemax') ?? null).toBe(valueMax)
    expect(field.attributes('aria-valuenow')).toBe('2')
  })

  test('the names and the missing maximum hold after the quantity changes', async () => {
    const wrapper = mount(QuantityStepper, { props: { label: '购买数量' }, attrs: { modelValue: 1, 'onUpdate:modelValue': (n: number) => wrapper.setProps({ modelValue: n } as never) } })
    await wrapper.get('.van-stepper__plus').trigger('click')
    await nextTick()
    expect(wrapper.get('input').attributes()).toMatchObject({ 'aria-label': '购买数量', 'aria-valuenow': '2' })
    expect(wrapper.get('input').attributes('aria-valuemax')).toBeUndefined()
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe('减少购买数量')
  })
})

describe('star choice', () => {
  test('the group is named by what it rates and each star by its score; a tap still chooses', async () => {
    const wrapper = mount(StarChoice, { props: { label: '商品评分' }, attrs: { count: 5, modelValue: 0, 'onUpdate:modelValue': (n: number) => wrapper.setProps({ modelValue: n } as never) } })
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('商品评分')
    const stars = wrapper.findAll('[role="radio"]')
    expect(stars.map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await stars[3].trigger('click')
    await nextTick()
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(4)
    expect(wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})
