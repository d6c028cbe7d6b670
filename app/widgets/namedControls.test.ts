import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { QuantityStepper } from './QuantityStepper'
import { StarChoice } from './StarChoice'

// Vant draws these controls' inner parts without names; a screen reader would read "button, button".
describe('quantity stepper', () => {
  test.each([
    ['no maximum', {}, null],
    ['a maximum', { max: 8 }, '8'],
  ])('with %s: named buttons, a labelled field and a readable maximum', (_case, limits, valueMax) => {
    const wrapper = mount(QuantityStepper, { props: { label: '遥控器的数量', modelValue: 2, ...limits } })
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe('减少遥控器的数量')
    expect(wrapper.get('.van-stepper__plus').attributes('aria-label')).toBe('增加遥控器的数量')
    const field = wrapper.get('input')
    expect(field.attributes('aria-label')).toBe('遥控器的数量')
    expect(field.attributes('aria-valuemax') ?? null).toBe(valueMax)
    expect(field.attributes('aria-valuenow')).toBe('2')
  })

  test('the names and the missing maximum hold after the quantity changes', async () => {
    const quantity = ref(1)
    const wrapper = mount(defineComponent({ setup: () => () => h(QuantityStepper, { label: '购买数量', modelValue: quantity.value, 'onUpdate:modelValue': (n: number) => (quantity.value = Number(n)) }) }))
    await wrapper.get('.van-stepper__plus').trigger('click')
    await nextTick()
    expect(quantity.value).toBe(2)
    expect(wrapper.get('input').attributes()).toMatchObject({ 'aria-label': '购买数量', 'aria-valuenow': '2' })
    expect(wrapper.get('input').attributes('aria-valuemax')).toBeUndefined()
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe('减少购买数量')
  })
})

describe('star choice', () => {
  test('the group is named by what it rates and each star by its score; a tap still chooses', async () => {
    const rate = ref(0)
    const wrapper = mount(defineComponent({ setup: () => () => h(StarChoice, { label: '商品评分', count: 5, modelValue: rate.value, 'onUpdate:modelValue': (n: number) => (rate.value = n) }) }))
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('商品评分')
    const stars = wrapper.findAll('[role="radio"]')
    expect(stars.map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await stars[3].trigger('click')
    await nextTick()
    expect(rate.value).toBe(4)
    expect(wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})
