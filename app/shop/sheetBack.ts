import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect } from 'vitest'
import { backOn, type ScreenEntry } from '../runtime/screens'

// For component tests: the open action sheet takes the first back key, the screen the second.
export async function expectBackClosesSheetThenScreen(wrapper: VueWrapper, entry: ScreenEntry): Promise<void> {
  expect(wrapper.get('.van-action-sheet').isVisible()).toBe(true)
  backOn(entry)
  await flushPromises()
  expect(entry.closed).toBe(false)
  expect(wrapper.get('.van-action-sheet').isVisible()).toBe(false)
  backOn(entry)
  expect(entry.closed).toBe(true)
}
