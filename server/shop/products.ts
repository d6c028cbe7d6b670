// Reading product records: the view answers every field the app reads.

/** Columns of the product record; conditions and orders may name any of them. */
export const PRODUCT_COLUMNS = [
  'productid',
  'productname',
  'image',
  'photo',
  'saleprice',
  'productprice',
  'stocknumber',
  'unit',
  'notice',
  'producttypedes',
  'salenumber',
  'discribe',
  'shopid',
  'companyname',
  'ratenumber',
  'rategood',
  'ratebad',
  'issale',
  'classid',
  'inputtime',
  'isrecommend',
  'ishot',
]
