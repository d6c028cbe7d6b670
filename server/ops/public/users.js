// Customers: the list, and removing an account by its account name.
ops.panel('users', async (root) => {
  async function draw() {
    const users = await ops.api('/users')
    const columns = [['ID', 'ID'], ['uid', '账号'], ['name', '昵称'], ['phone', '手机'], ['sex', '性别'],
      ['province', '省'], ['city', '市'], ['county', '区'], ['created', '注册时间']]
    const remove = ops.form([['account', '账号']], '删除用户', async ({ account }) => {
      if (!confirm('删除账号 ' + account + '？')) return ''
      await ops.command('remove-user', [account])
      await draw()
      return ''
    })
    root.replaceChildren(remove, ops.table(users, columns))
  }
  await draw()
})
