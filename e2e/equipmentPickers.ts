import type { Page } from '@playwright/test'
import { expect, type screen } from './fixtures.ts'

// The equipment editor's pickers, as a customer works them.

/** One option of a brand or category field. */
export async function pickOption(page: Page, field: ReturnType<typeof screen>, option: string) {
  await field.click()
  const picker = page.getByTestId('equipment-picker')
  const item = picker.locator('.van-picker-column__item', { hasText: option }).first()
  await item.click()
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** The date picker's current date and time, taken as they stand. */
export async function pickNow(page: Page, field: ReturnType<typeof screen>) {
  await field.click()
  const picker = page.getByTestId('equipment-date-picker')
  await picker.locator('.van-picker__confirm').click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}
