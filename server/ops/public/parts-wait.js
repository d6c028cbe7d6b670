// Parts waits: suspend the work of an order for a part (with the shop's product when the shop sells it), see
// where the part the customer bought is, hand it over, and the notice once it has come.
ops.panel('partsWait', async (root) => {
  const { el, table, form, command } = ops
  const shopStates = { 1: '待付款', 2: '待发货', 3: '运输中', 4: '已收货', 5: '已完成' }

  function actions(row) {
    if (!row.can_deliver) return '—'
    const deliver = el('button', { type: 'button' }, '送达')
    deliver.addEventListener('click', async () => {
      try {
        await command('shop-deliver', [String(row.shop_orderid)])
        await draw()
      } catch (error) {
        alert(error.message)
      }
    })
    return deliver
  }

  async function draw() {
    const { result } = await command('parts-waits')
    const rows = result.map((row) => ({ ...row, shop: row.shop_orderid ? `${row.shop_orderid}（${shopStates[row.shop_orderstatus] || '已删除'}）` : '' }))
    const suspend = form(
      [
        ['order', '订单号'],
        ['part', '配件名称'],
        ['date', '预计到货 (YYYY-MM-DD)'],
        ['product', '商城商品编号 (选填)'],
        ['style', '款式，如 尺寸=中号 (商品有款式时必填)'],
      ],
      '遗留等待配件',
      async (v) => {
        await command('parts-wait', [v.order, v.part, v.date, v.product, v.style])
        await draw()
      },
    )
    for (const optional of ['product', 'style']) suspend.querySelector(`input[name="${optional}"]`).removeAttribute('required')
    const columns = [
      ['info_num', '订单号'],
      ['status_name', '状态'],
      ['part_name', '配件'],
      ['productid', '商品'],
      ['style', '款式'],
      ['expect_date', '预计到货'],
      ['shop', '配件订单'],
      ['notice', '通知'],
    ]
    root.replaceChildren(el('section', {}, [el('h3', {}, '配件等待'), suspend, rows.length ? table(rows, columns, actions) : el('p', {}, '暂无配件等待')]))
  }
  await draw()
})
