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

test.describe('sessions', () => {
  test('a customer whose cookie was lost is logged in again in the background and the save goes through', async ({ page, context }) => {
    await loginAs(page)
    await context.clearCookies()

    await page.locator('[data-tab="myInfo"]').click()
    const me = screen(page, 'myInfo')
    // the points come from the platform again, not the zeros of a refused call
    await expect(me.getByTestId('my-integral')).toHaveText('1280')
    await me.getByTestId('my-header').click()
    await screen(page, 'personal').getByTestId('personal-name').click()
    await context.clearCookies()
    const field = screen(page, 'modiName').getByTestId('modi-name').locator('input')
    await field.fill('新的昵称')
    await screen(page, 'modiName').getByTestId('modi-name-ok').click()
    await expect(screen(page, 'modiName')).toHaveCount(0)
    await expect(screen(page, 'personal').getByTestId('personal-name')).toContainText('新的昵称')
    await expect(page.getByText('修改失败')).toHaveCount(0)
    expect(await context.cookies()).toContainEqual(expect.objectContaining({ name: 'chengan_session', httpOnly: true }))
  })

  test('logout ends the platform session, and the back key shows no data of the customer who left', async ({ page, context, request }) => {
    await loginAs(page)
    await page.locator('[data-tab="myInfo"]').click()
    const me = screen(page, 'myInfo')
    await expect(me.getByTestId('my-account')).toHaveText(`帐号：${DEMO_ACCOUNT}`)
    await expect(me.getByTestId('my-integral')).toHaveText('1280')
    const [session] = (await context.cookies()).filter((c) => c.name === 'chengan_session')

    await me.getByText('设置').click()
    await screen(page, 'setting').getByTestId('setting-logout').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'userLogin')).toBeVisible()
    expect((await context.cookies()).filter((c) => c.name === 'chengan_session')).toEqual([])

    // the cookie of the ended session, replayed, answers no record
    const replay = await request.post('veskwebservice_codebase.asmx/FindUserInfo', {
      form: { objId: '1', Linces: 'chengan' },
      headers: { cookie: `${session.name}=${session.value}` },
    })
    expect(await replay.json()).toBeNull()

    await page.goBack()
    await expect(screen(page, 'userLogin')).toHaveCount(0)
    await expect(me).toBeVisible()
    await expect(me.getByTestId('my-name')).toHaveText('')
    await expect(me.getByTestId('my-account')).toHaveText('')
    await expect(me.getByTestId('my-integral')).toHaveText('0')
    await expect(me.getByTestId('my-integral_recommend')).toHaveText('0')
  })
})
