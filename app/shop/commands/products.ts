import { readFlat, readFound, readIdNumber, readListAnswer } from '../answers'
import type { AttributeDefinition, Banner, Category, HotWord, Product, ProductGroup, Seller } from '../records'
import { ask, type Commands } from './ask'

// The catalogue: products, their attributes and sellers, categories, banners and hot words.

const notRefused = (code: number) => code !== -1

/** `product`/`FindById`: the product, or null. */
export const findProduct = (client: Commands, productid: string) => ask(client, 'product', 'FindById', [productid], (a) => readFound<Product>(a, notRefused))

/** `product`/`FindList`: a page of products matching the condition. */
export const findProducts = (client: Commands, where: string, page: number, size: number, order: string) =>
  ask(client, 'product', 'FindList', [where, page, size, order], (a) => readListAnswer<Product>(a))

/** `product`/`FindByProduct_List`: product groups by their selector text. */
export const findProductGroups = (client: Commands, selector: string) => ask(client, 'product', 'FindByProduct_List', [selector], (a) => readListAnswer<ProductGroup>(a))

/** `product`/`Get_StockQuantity`: the stock of one attribute choice; 0 unless the platform names a number. */
export const findStock = (client: Commands, productid: string, stockKey: string) => ask(client, 'product', 'Get_StockQuantity', [productid, stockKey], (a) => Math.trunc(readIdNumber(a) ?? 0))

/** `productattrs`/`FindById`: asked when the page opens, as the platform expects; the answer is not used. */
export const touchAttributes = (client: Commands, productid: string) => ask(client, 'productattrs', 'FindById', [productid, '1'], () => null)

/** `productattrs`/`FindByID_List`: the attribute definitions, or null when the platform refused. */
export const findAttributes = (client: Commands, productid: string) =>
  ask(client, 'productattrs', 'FindByID_List', [productid], (a) => {
    const flat = readFlat(a)
    if (flat.code === -1) return null
    return Array.isArray(flat.obj) ? (flat.obj as AttributeDefinition[]) : []
  })

/** `shopper`/`FindById`: the seller, or null. */
export const findSeller = (client: Commands, shopid: Product['shopid']) => ask(client, 'shopper', 'FindById', [shopid], (a) => readFound<Seller>(a, notRefused))

/** `class`/`FindList`: categories matching the condition. */
export const findCategories = (client: Commands, where: string, page: number, size: number, order: string) =>
  ask(client, 'class', 'FindList', [where, page, size, order], (a) => readListAnswer<Category>(a))

/** `banner`/`findlist`: the home's banners. */
export const findBanners = (client: Commands, size: number) => ask(client, 'banner', 'findlist', ['', 1, size, ''], (a) => readListAnswer<Banner>(a))

/** `query`/`findlist`: the hot search words. */
export const findHotWords = (client: Commands, size: number) => ask(client, 'query', 'findlist', ['', 1, size, ''], (a) => readListAnswer<HotWord>(a))
