// Where the demo shop's pictures lie. Goods pictures are relative to the shop image base
// (qmshop_web/); banners and review photos to the service base address.

function two(index: number): string {
  return String(index + 1).padStart(2, '0')
}

export function productPaths(index: number): [string, string] {
  return [`goods/p${two(index)}.svg`, `goods/p${two(index)}-2.svg`]
}

export function detailPath(index: number): string {
  return `detail/p${two(index)}.svg`
}

export function bannerPath(index: number): string {
  return `qmshop_web/banners/banner${index + 1}.svg`
}

export const REVIEW_PHOTO_COUNT = 4

export function reviewPhotoPath(index: number): string {
  return `qmshop_web/reviews/review${(index % REVIEW_PHOTO_COUNT) + 1}.svg`
}
