/** Where an evaluation queued offline shows as waiting: on its order's row. */
export const reviewPlace = (orderId: string) => `order-review:${orderId}`
