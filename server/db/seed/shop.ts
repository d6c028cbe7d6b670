import type { PlatformData } from '../engine/index.ts'
import { bannerCount, categories, hotWords, products, reviewers, reviews, sellers, type DemoAttribute } from '../../shop/demo/catalogue.ts'
import { bannerPath, detailPath, productPaths, reviewPhotoPath } from '../../shop/demo/paths.ts'
import { platformNow } from '../../clock.ts'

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
export async function seedShop(data: PlatformData): Promise<void> {
  const sellerIds: number[] = []
  for (const s of sellers) {
    const { companyid } = await data
      .insertInto('shop_shopper')
      .values({ companyname: s.companyname, companyaddress: s.companyaddress, companyboss: s.companyboss, companyphone: s.companyphone, companylicence: s.companylicence })
      .returning('companyid')
      .executeTakeFirstOrThrow()
    sellerIds.push(companyid)
  }
  await data
    .insertInto('shop_class')
    .values(categories.map(([classid, classname, groupid, ordernumber]) => ({ classid, classname, groupid, ordernumber })))
    .execute()

  const productIds: number[] = []
  for (const [index, p] of products.entries()) {
    const [main, second] = productPaths(index)
    const { productid: id } = await data
      .insertInto('shop_product')
      .values({
        productname: p.name,
        image: main,
        photo: `${main},${second}`,
        saleprice: p.sale,
        productprice: p.list,
        unit: p.unit,
        notice: p.notice,
        producttypedes: p.typedes,
        salenumber: p.salenumber,
        discribe: description(p.name, p.detail, index),
        shopid: sellerIds[p.shop],
        classid: p.classid,
        issale: p.onSale === false ? 0 : 1,
        isrecommend: p.recommend ? 1 : 0,
        ishot: p.hot ? 1 : 0,
        inputtime: localTime(p.age).replace('T', ' '),
      })
      .returning('productid')
      .executeTakeFirstOrThrow()
    const attributes = (p.attributes ?? []).map((a, order) => ({
      productid: id,
      styletype: a.type,
      stylevalue: JSON.stringify({ styleid: `${id}-${order + 1}`, stylename: a.name, values: a.values.map(([value, extraprice]) => ({ value, isuse: 1, extraprice })) }),
      ordernumber: order,
    }))
    if (attributes.length) await data.insertInto('shop_productattrs').values(attributes).execute()
    await data
      .insertInto('shop_stock')
      .values(stockKeys(p.attributes).map((stylekey) => ({ productid: id, stylekey, quantity: p.stock })))
      .execute()
    productIds.push(id)
  }

  // the counters' triggers count each review into its product
  await data
    .insertInto('shop_comment')
    .values(
      reviews.map(([index, rate, content, photos, daysAgo, reply], n) => ({
        orderid: '',
        productid: productIds[index],
        rate,
        ratecontent: content,
        ratephoto: Array.from({ length: photos }, (_, i) => reviewPhotoPath(n + i)).join(','),
        rateresult: rate === 5 ? '好评' : rate >= 3 ? '中评' : '差评',
        customername: reviewers[n % reviewers.length],
        ratetime: localTime(daysAgo, 9 + (n % 8)),
        replystaff: reply ? sellers[products[index].shop].companyname : null,
        replytime: reply ? localTime(daysAgo - 0.5, 18).replace('T', ' ') : null,
        replycontent: reply,
      })),
    )
    .execute()

  await data
    .insertInto('shop_banner')
    .values(Array.from({ length: bannerCount }, (_, i) => ({ filepath: bannerPath(i), ordernumber: i })))
    .execute()
  await data
    .insertInto('shop_query')
    .values(hotWords.map((queryname, i) => ({ queryname, hits: 1000 - i * 50 })))
    .execute()
}
