import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bannerCount, products } from './catalogue.ts'
import { bannerPicture, detailPicture, productPicture, reviewPicture } from './pictures.ts'
import { bannerPath, detailPath, productPaths, REVIEW_PHOTO_COUNT, reviewPhotoPath } from './paths.ts'

// Writes the demo shop's pictures below server/assets/: `npx tsx server/shop/demo/generate.ts`.
const assets = fileURLToPath(new URL('../../assets/', import.meta.url))

function write(path: string, svg: string): void {
  const file = join(assets, path)
  mkdirSync(join(file, '..'), { recursive: true })
  writeFileSync(file, svg)
}

products.forEach((product, index) => {
  const [main, second] = productPaths(index)
  write('qmshop_web/' + main, productPicture(product.name, product.kind, index))
  write('qmshop_web/' + second, productPicture(product.name, product.kind, index, 1))
  write('qmshop_web/' + detailPath(index), detailPicture(product.name, product.kind, index))
})
for (let i = 0; i < bannerCount; i++) write(bannerPath(i), bannerPicture(i))
for (let i = 0; i < REVIEW_PHOTO_COUNT; i++) write(reviewPhotoPath(i), reviewPicture(i))
