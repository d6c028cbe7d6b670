import type { FastifyInstance } from 'fastify'

/** One kind of payment the provider carries out (service orders, shop orders). */
export interface PaymentKind {
  /** pays the payment number for the session user; answers what the sheet shows */
  confirm(app: FastifyInstance, userId: string, zfnum: string): unknown
  /** the customer closed the sheet without paying */
  cancel(app: FastifyInstance, userId: string, zfnum: string): unknown
}
