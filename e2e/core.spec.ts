import { expect, loginAs, loginOnScreen, openApp, screen, test, DEMO_ACCOUNT } from './fixtures.ts'

test.describe('main frame and login', () => {
  test('a newcomer sees the home tab, is sent to the login by the orders tab and comes back logged in', async ({ page }) => {
    await openApp(page)
    const bar = page.locator('.van-tabbar')
    await expect(bar.locator('.van-tabbar-item__text')).toHaveText(['首页', '订单', '我'])
    await expect(screen(page, 'veskcenter')).toBeVisible()

    await page.locator('[data-tab="orderIndex"]').click()
    await expect(page.getByText('您还没有登陆，请登录')).toBeVisible()
    await expect(screen(page, 'userLogin')).toBeVisible()
    await expect(page.getByText('欢迎使用澄安平台')).toBeVisible()

    await loginOnScreen(page)
    await expect(screen(page, 'userLogin')).toBeHidden()
    await expect(screen(page, 'veskcenter')).toBeVisible()
    await expect(page.locator('[data-tab="veskcenter"].van-tabbar-item--active')).toBeVisible()

    // with a session the orders tab opens
    await page.locator('[data-tab="orderIndex"]').click()
    await expect(screen(page, 'orderIndex')).toBeVisible()
    await expect(page.locator('[data-tab="orderIndex"].van-tabbar-item--active')).toBeVisible()
  })

  test('a wrong password brings the alert and no session', async ({ page }) => {
    await openApp(page)
    await page.locator('[data-tab="myInfo"]').click()
    await loginOnScreen(page, DEMO_ACCOUNT, 'not-the-password')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('帐号或密码错误！')).toBeVisible()
    await expect(dialog.getByText('提示信息')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'userLogin')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('chengan.store:isLogin'))).toBeNull()
  })

  test('the back key closes the login screen and a second press on the main frame asks to press again', async ({ page }) => {
    await openApp(page)
    await page.locator('[data-tab="myInfo"]').click()
    await expect(screen(page, 'userLogin')).toBeVisible()
    await page.goBack()
    await expect(screen(page, 'userLogin')).toHaveCount(0)
    await page.goBack()
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
  })

  test('a stored session survives a reload and the password is not kept in the plain store', async ({ page }) => {
    await loginAs(page)
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('chengan.store:')))
    expect(stored).toContain('chengan.store:ID')
    expect(stored).not.toContain('chengan.store:pwd')
    const plain = await page.evaluate(() => JSON.stringify(localStorage))
    expect(plain).not.toContain('cs123456')

    await page.reload()
    await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
    await page.locator('[data-tab="myInfo"]').click()
    await expect(screen(page, 'myInfo')).toBeVisible()
    await expect(screen(page, 'userLogin')).toHaveCount(0)
  })

  test('a re-login answered null ends the session on the login screen', async ({ page, platform }) => {
    await loginAs(page)
    await platform.ops('remove-user', DEMO_ACCOUNT)
    await page.reload()
    await expect(page.getByText('账号信息异常,请重新登录!')).toBeVisible()
    await expect(screen(page, 'userLogin')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('chengan.store:ID'))).toBeNull()
  })
})
