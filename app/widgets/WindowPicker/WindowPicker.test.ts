import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import WindowPicker from './WindowPicker.vue'

const mountPicker = (props: { asap?: boolean; loading?: boolean }) => mount(WindowPicker, { props: { windows: [], title: '选择新的上门时间', ...props } })

describe('the window picker', () => {
  test('offers 尽快 unless told not to', () => {
    const windows = [{ day: '2026-12-25', start: '10:00', end: '12:00' }]
    expect(mount(WindowPicker, { props: { windows, title: '选择上门时间' } }).text()).toContain('尽快上门')
    expect(mount(WindowPicker, { props: { windows, title: '选择上门时间', asap: false } }).text()).not.toContain('尽快上门')
  })
})

describe('the window picker of an area without a free window', () => {
  test('says so, and its one button closes it', async () => {
    const wrapper = mountPicker({ asap: false })
    expect(wrapper.get('[data-testid="window-picker-none"]').text()).toContain('该地区暂无可预约的上门时段')
    expect(wrapper.find('[data-testid="window-picker"]').exists()).toBe(false)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  test('offers 尽快 where it can, with the same word', () => {
    const wrapper = mountPicker({})
    expect(wrapper.get('[data-testid="window-picker-none"]').text()).toBe('该地区暂无可预约的上门时段，可选尽快上门')
    expect(wrapper.get('[data-testid="window-picker"]').text()).toContain('尽快上门')
  })

  test('while the windows are on their way it says nothing of them yet', () => {
    const wrapper = mountPicker({ asap: false, loading: true })
    expect(wrapper.find('[data-testid="window-picker-none"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载中')
  })
})
