import type { Database } from 'better-sqlite3'
import { bannerCount, categories, hotWords, products, reviewers, reviews, sellers, type DemoAttribute } from '../../shop/demo/catalogue.ts'
import { bannerPath, detailPath, productPaths, reviewPhotoPath } from '../../shop/demo/paths.ts'
import { platformNow } from '../../clock.ts'
import type { SeedContext } from './context.ts'

function localTime(daysAgo: number, hour = 10): string {
  return platformNow().subtract(daysAgo, 'day').hour(hour).minute(30).second(0).format('YYYY-MM-DDTHH:mm:ss')
}

function description(name: string, detail: string, index: number): string {
  const html = `<h3>${name}</h3><p>${detail}</p><p><img src="${detailPath(index)}" alt="${name}"></p><ul><li>正品保障，假一赔十</li><li>七天无理由退换</li><li>澄安工程师可上门安装</li></ul>`
  return encodeURIComponent(html)
}

/** Every combination of the choice attributes' values, as stock keys in attribute order. */
function stockKeys(attributes: DemoAttribute[] = []): string[] {
  return attributes.filter((a) => a.type === 1).reduce<string[]>((keys, attribute) => keys.flatMap((key) => attribute.values.map(([value]) => key + value)), [''])
}

/** A stocked shop: sellers, two levels of categories, goods with attributes and variant stock, reviews. */
export function seed(db: Database, _ctx: SeedContext): void {
  const seller = db.prepare('INSERT INTO shop_shopper (companyname, companyaddress, companyboss, companyphone, companylicence) VALUES (?, ?, ?, ?, ?)')
  const sellerIds = sellers.map((s) => Number(seller.run(s.companyname, s.companyaddress, s.companyboss, s.companyphone, s.companylicence).lastInsertRowid))

  const category = db.prepare('INSERT INTO shop_class (classid, classname, groupid, ordernumber) VALUES (?, ?, ?, ?)')
  for (const row of categories) category.run(...row)

  const product = db.prepare(`INSERT INTO shop_product (productname, image, photo, saleprice, productprice, unit, notice, producttypedes, salenumber,
    discribe, shopid, classid, issale, isrecommend, ishot, inputtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const attribute = db.prepare('INSERT INTO shop_productattrs (productid, styletype, stylevalue, ordernumber) VALUES (?, ?, ?, ?)')
  const stock = db.prepare('INSERT INTO shop_stock (productid, stylekey, quantity) VALUES (?, ?, ?)')
  const productIds = products.map((p, index) => {
    const [main, second] = productPaths(index)
    const id = Number(
      product.run(
        p.name,
        main,
        `${main},${second}`,
        p.sale,
        p.list,
        p.unit,
        p.notice,
        p.typedes,
        p.salenumber,
        description(p.name, p.detail, index),
        sellerIds[p.shop],
        p.classid,
        p.onSale === false ? 0 : 1,
        p.recommend ? 1 : 0,
        p.hot ? 1 : 0,
        localTime(p.age).replace('T', ' '),
      ).lastInsertRowid,
    )
    ;(p.attributes ?? []).forEach((a, order) => {
      const values = a.values.map(([value, extraprice]) => ({ value, isuse: 1, extraprice }))
      attribute.run(id, a.type, JSON.stringify({ styleid: `${id}-${order + 1}`, stylename: a.name, values }), order)
    })
    for (const key of stockKeys(p.attributes)) stock.run(id, key, p.stock)
    return id
  })

  const review = db.prepare(`INSERT INTO shop_comment (orderid, productid, rate, ratecontent, ratephoto, rateresult, customername, ratetime, replystaff, replytime, replycontent)
    VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  reviews.forEach(([index, rate, content, photos, daysAgo, reply], n) => {
    const paths = Array.from({ length: photos }, (_, i) => reviewPhotoPath(n + i)).join(',')
    const verdict = rate === 5 ? '好评' : rate >= 3 ? '中评' : '差评'
    review.run(
      productIds[index],
      rate,
      content,
      paths,
      verdict,
      reviewers[n % reviewers.length],
      localTime(daysAgo, 9 + (n % 8)),
      reply ? sellers[products[index].shop].companyname : null,
      reply ? localTime(daysAgo - 0.5, 18).replace('T', ' ') : null,
      reply,
    )
  })

  const banner = db.prepare('INSERT INTO shop_banner (filepath, ordernumber) VALUES (?, ?)')
  for (let i = 0; i < bannerCount; i++) banner.run(bannerPath(i), i)
  const word = db.prepare('INSERT INTO shop_query (queryname, hits) VALUES (?, ?)')
  hotWords.forEach((w, i) => word.run(w, 1000 - i * 50))
}
