// The shop forms' photo budget: every compressed picture counts, also one that was refused or removed,
// and a picture joins the list only while the total stays below the limit.

export const SHOP_PHOTO_LIMIT = 10 * 1024 * 1024

export function createShopPhotoBudget(limit = SHOP_PHOTO_LIMIT) {
  let total = 0
  return {
    /** counts the size; true when the picture may join the list */
    take(size: number): boolean {
      total += size
      return total < limit
    },
    get total() {
      return total
    },
  }
}
