import type { Page } from '@playwright/test'
import { expect, screen } from './fixtures.ts'

// The repair request form, as a customer reaches and fills it.

/** From the home tab, 海尔 and 空调 chosen, to the request form of home appliance repairs. */
export async function openRequestForm(page: Page) {
  const home = screen(page, 'veskcenter')
  await home.getByTestId('service-type-01').click()
  await home.getByTestId('brand-B01').click()
  await page.locator('.van-action-sheet__item', { hasText: '空调' }).click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await home.getByTestId('start-request').click()
  return screen(page, '01-repair')
}

/** One picture from the album into the form's photo grid. */
export async function pickPicture(page: Page, form: ReturnType<typeof screen>, file: string) {
  const before = await form.locator('.photo-grid__tile').count()
  await form.locator('.photo-grid__tile--empty').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
  await (await chooser).setFiles(file)
  await expect(form.locator('.photo-grid__tile')).toHaveCount(before + 1)
}
