// Records of the shop as they travel in command parameters and answers.

export interface Product {
  productid: string | number
  productname: string
  image: string
  /** the detail slider's pictures, a "," list of paths */
  photo: string
  saleprice: number
  productprice: number
  stocknumber: number
  unit: string
  notice: string
  producttypedes: string
  salenumber: number
  /** rich text, URI-encoded */
  discribe: string
  shopid: string | number
  companyname: string
  ratenumber: number
  rategood: number
  ratebad: number
  [column: string]: unknown
}

/** One value of an attribute definition; `extraprice` is the surcharge in yuan. */
export interface StyleValue {
  value: string
  isuse: number | boolean | string
  extraprice: number | string
}

/** The record inside an attribute definition's `stylevalue` text. */
export interface StyleDefinition {
  styleid: string | number
  stylename: string
  values: StyleValue[]
}

/** A row of `productattrs`/`FindByID_List`: 0 an informational attribute, 1 a choice. */
export interface AttributeDefinition {
  styletype: number | string
  /** JSON text of a `StyleDefinition` */
  stylevalue: string
}

/** One chosen attribute: exactly one value, `isuse` 1, the surcharge as text. */
export interface SelectionEntry {
  styleid: string | number
  stylename: string
  values: [{ value: string; isuse: 1; extraprice: string }]
}

export interface CartRecord {
  carid: string | number | null
  customerid: string
  productid: string | number
  createtime: string | null
  /** per unit: the chosen values' surcharges */
  extraprice: number
  amount: number
  /** attribute selection as JSON text */
  styledesc: string
  companyid: string | number
  sendcompany: string
  ExData: Record<string, never>
}

/** A row of `car`/`Get_MyCar_Info`. */
export interface CartEntry {
  car: CartRecord
  product: Product
}

/** A line handed to the shop's checkout. */
export interface CheckoutLine {
  product: Product
  number: number
  /** attribute selection as JSON text */
  styledesc: string
  shopmoney: number
  extraprice: number
}

export interface Seller {
  companyid: string | number
  companyname: string
  companyaddress: string
}

export interface Review {
  customername: string
  rate: number
  ratecontent: string
  /** stored photo paths, a "," list */
  ratephoto: string
  ratetime: string
  replystaff?: string | null
  replytime?: string | null
  replycontent?: string | null
}

export interface Banner {
  filepath: string
}

export interface Category {
  classid: string
  classname: string
  /** "-1" for a top-level category, else the parent's `classid` */
  groupid: string | number
  ordernumber?: number
}

export interface HotWord {
  queryname: string
}

/** A group of `product`/`FindByProduct_List`. */
export interface ProductGroup {
  ListName: 'recommend' | 'hot' | 'salenumber' | string
  ListPage: Product[]
  ListCount: number
}
