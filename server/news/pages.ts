// The news site's HTML pages: every text from the database is escaped.
export interface NewsItem {
  id: number
  title: string
  imgpath: string
  content: string
  time: string
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f6f8}
header{background:#1768c4;color:#fff;padding:12px 16px;font-size:17px}
main{padding:12px 16px}
article,li{background:#fff;border-radius:8px;margin-bottom:12px;overflow:hidden}
img{width:100%;display:block}
h1{font-size:19px;margin:12px 0 4px}
.time{color:#646566;font-size:13px}
ul{list-style:none;margin:0;padding:0}
li a{display:flex;gap:12px;padding:10px;color:inherit;text-decoration:none;align-items:center}
li img{width:96px;height:60px;object-fit:cover;border-radius:4px}
.text{padding:0 12px 12px}
</style></head><body><header>澄安资讯</header><main>${body}</main><script src="reader.js"></script></body></html>`
}

export function newsHome(items: NewsItem[]): string {
  if (!items.length) return page('澄安资讯', '<p>暂无资讯</p>')
  const rows = items
    .map(
      (item) =>
        `<li><a href="newswap.aspx?id=${item.id}"><img src="${escapeHtml(item.imgpath)}" alt=""><span><b>${escapeHtml(item.title)}</b><br><span class="time">${escapeHtml(item.time)}</span></span></a></li>`,
    )
    .join('')
  return page('澄安资讯', `<ul>${rows}</ul>`)
}

export function newsArticle(item: NewsItem): string {
  const paragraphs = item.content
    .split(/\n\s*\n/)
    .map((p) => `<p>${escapeHtml(p.trim())}</p>`)
    .join('')
  const picture = item.imgpath ? `<img src="${escapeHtml(item.imgpath)}" alt="">` : ''
  return page(
    item.title,
    `<article>${picture}<div class="text"><h1>${escapeHtml(item.title)}</h1><div class="time">${escapeHtml(item.time)}</div>${paragraphs}</div></article><p><a href="./">更多资讯</a></p>`,
  )
}

export function notFound(): string {
  return page('澄安资讯', '<p>该资讯不存在或已下线。</p><p><a href="./">返回资讯首页</a></p>')
}
