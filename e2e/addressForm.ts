import type { Page } from '@playwright/test'
import { screen } from './fixtures.ts'

/** Fills the shop's new-address form (region: the picker's first choice) and submits it. */
export async function submitNewAddress(page: Page, address: { name: string; phone: string; detail: string; house?: string }): Promise<void> {
  const form = screen(page, 'addressmanager')
  await form.getByTestId('address-username').locator('input').fill(address.name)
  await form.getByTestId('address-phone').locator('input').fill(address.phone)
  await form.getByTestId('region-picker').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await form.getByTestId('address-detail').locator('input').fill(address.detail)
  if (address.house) await form.getByTestId('address-house').locator('input').fill(address.house)
  await form.getByTestId('address-submit').click()
}
