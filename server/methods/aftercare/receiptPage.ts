import type { FastifyInstance } from 'fastify'
import { nowText } from '../../clock.ts'
import { liveReceiptShare } from '../../db/receipts.ts'
import { receiptOf, tokenHash, type Receipt } from './receipts.ts'

// GET /receipt/{token}: the shared receipt, read-only, to whoever holds the link; no session, nothing else.

const TOKEN = /^[A-Za-z0-9_-]{43}$/

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const STYLE = `
body { margin: 0; background: #f2f3f5; font: 14px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #323233; }
.receipt { max-width: 480px; margin: 16px auto; padding: 20px 24px; background: #fff; border-radius: 8px; }
h1 { margin: 0 0 4px; font-size: 20px; text-align: center; }
.company { text-align: center; color: #646566; font-size: 12px; }
table { width: 100%; margin: 14px 0; border-collapse: collapse; }
td { padding: 4px 0; border-bottom: 1px dashed #ebedf0; }
td:last-child { text-align: right; }
.sum td { border: 0; font-weight: 600; }
@media print {
  @page { size: A4; margin: 18mm; }
  body { background: #fff; }
  .receipt { margin: 0 auto; border: 1px solid #dcdee0; break-inside: avoid; }
}`

export function receiptHtml(receipt: Receipt): string {
  const row = (name: string, value: string) => `<tr><td>${escape(name)}</td><td>${escape(value)}</td></tr>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escape(receipt.title)} ${escape(receipt.order)}</title><style>${STYLE}</style></head>
<body><main class="receipt" data-testid="receipt">
<h1>${escape(receipt.title)}</h1>
${receipt.sections
  .map(
    (section) => `<section data-testid="receipt-section"><div class="company">${escape(section.company)}<br>纳税人识别号：${escape(section.tax_number)}</div>
<table>${section.items.map((item) => row(item.name, `￥${item.amount}`)).join('')}</table></section>`,
  )
  .join('\n')}
<table>${row('订单号', receipt.order)}${row('优惠券', `-￥${receipt.coupon}`)}${row('支付方式', receipt.way)}${row('支付时间', receipt.time)}</table>
<table><tr class="sum"><td>实付金额</td><td>￥${escape(receipt.paid)}</td></tr></table>
</main></body></html>`
}

export default async function receiptPages(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { token: string } }>('/receipt/:token', async (request, reply) => {
    const { token } = request.params
    const share = TOKEN.test(token) ? await liveReceiptShare(app.data, tokenHash(token), nowText()) : null
    const receipt = share && (await receiptOf(app.data, String(share.userid), share.kind, share.ref))
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer')
    if (!receipt) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>收据</title><p>链接无效或已过期</p>')
    return reply.type('text/html; charset=utf-8').send(receiptHtml(receipt))
  })
}
