import type { Page } from '@playwright/test'
import { back, expect, screen } from './fixtures.ts'

/** Names of the screens the shop walk stops at, as its checks are told them. */
export type ShopStop =
  'shop home' | 'goods detail' | 'goods panel' | 'cart with lines' | 'cart editor' | 'checkout' | 'shop me tab' | `shop orders ${string}` | 'reviews to write' | 'review form' | 'after-sales'

/**
 * The shop's screens with content, from the Me tab, checking each on arrival: a product and its goods
 * panel, the cart with a line, its editor, checkout, orders of each state, reviews to write, the review
 * form and after-sales. Ends on the shop's me tab.
 */
export async function walkShop(page: Page, check: (where: ShopStop) => Promise<void>): Promise<void> {
  await page.locator('[data-tab="myInfo"]').click()
  await page.getByText('商城入口').click()
  const product = screen(page, 'index').getByTestId('home-section-hot').getByTestId('home-product').first()
  await expect(product).toBeVisible()
  await check('shop home')
  await product.click()
  const detail = screen(page, 'goodsDetail')
  await expect(detail.getByTestId('goods-name')).not.toBeEmpty()
  await check('goods detail')
  await detail.getByTestId('goods-chosen').click()
  await expect(page.getByTestId('attr-panel')).toBeVisible()
  await check('goods panel')
  await page.getByTestId('panel-add').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await detail.getByTestId('detail-cart').click()
  const cart = screen(page, 'shopcar')
  await expect(cart.getByTestId('cart-line').first()).toBeVisible()
  await check('cart with lines')
  await cart.getByTestId('cart-edit').click()
  await expect(screen(page, 'edit_car').getByTestId('edit-delete')).toBeVisible()
  await check('cart editor')
  await back(page)
  await cart.getByTestId('cart-all').click()
  await cart.getByText('马上付款').click()
  await expect(screen(page, 'payment').getByTestId('checkout-topay')).not.toHaveText('￥0.00')
  await check('checkout')
  await back(page)
  await back(page)
  await back(page)

  await page.locator('[data-shop-tab="myself"]').click()
  await expect(page.getByTestId('myself-history')).toBeVisible()
  await check('shop me tab')
  for (const entry of ['待付款', '待发货', '待收货', 'history']) {
    await page.getByTestId(`myself-${entry}`).click()
    await expect(screen(page, 'order').getByTestId('shop-order').first()).toBeVisible()
    await check(`shop orders ${entry}`)
    await back(page)
  }
  await page.getByTestId('myself-待评价').click()
  const toReview = screen(page, 'commentlist')
  await expect(toReview.getByTestId('review-line').first()).toBeVisible()
  await check('reviews to write')
  await toReview.getByTestId('review-line-open').first().click()
  await expect(screen(page, 'comment').getByTestId('review-stars')).toBeVisible()
  await check('review form')
  await back(page)
  await back(page)
  await page.getByTestId('myself-aftersales').click()
  await expect(screen(page, 'cus_server').getByTestId('apply-row').first()).toBeVisible()
  await check('after-sales')
  await back(page)
}
