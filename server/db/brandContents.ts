import type { PlatformData } from './engine/index.ts'

// The product categories of the brands (td_info_brand_content).

export async function isCategoryOfBrand(data: PlatformData, brandId: string, contentId: string): Promise<boolean> {
  return (await data.selectFrom('td_info_brand_content').select('ID').where('ID', '=', contentId).where('brandid', '=', brandId).executeTakeFirst()) !== undefined
}
