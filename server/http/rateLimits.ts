import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendAsyncHookHandler, preHandlerAsyncHookHandler, RouteOptions } from 'fastify'
import { LoginTries } from '../auth/loginTries.ts'
import { sessionUserOf } from '../auth/session.ts'
import { Refusal } from '../refusal.ts'
import { databaseRateStore } from './rateLimitStore.ts'

const MINUTE = 60_000
const LOGIN_ROUTE = '/veskwebservice_codebase.asmx/FindUserInfo_Login'

export interface Limit {
  max: number
  windowMs: number
  key(request: FastifyRequest, app: FastifyInstance): string | Promise<string>
}

const field = (name: string) => (request: FastifyRequest) => {
  const body = request.body as Record<string, unknown> | undefined
  const value = body?.[name]
  return typeof value === 'string' ? value.trim() : ''
}
const address = (request: FastifyRequest) => request.ip
const userOrAddress = async (request: FastifyRequest, app: FastifyInstance) => (await sessionUserOf(request, app.data)) ?? `address ${request.ip}`

/**
 * Counts no real customer reaches: a login is typed or re-run at start a few times an hour, a code is
 * asked for at most once a minute (the screens count down), and a request carries its photos in one
 * upload. They stop password guessing, account probing, text-message flooding and upload flooding.
 */
export const limitsByRoute: Record<string, Limit[]> = {
  // tries at one account are slowed by `LoginTries`; this bounds one address trying many accounts
  [LOGIN_ROUTE]: [{ max: 100, windowMs: 15 * MINUTE, key: address }],
  '/veskwebservice_user.asmx/SMS_SEND': [
    { max: 10, windowMs: 15 * MINUTE, key: field('mobile') },
    { max: 50, windowMs: 15 * MINUTE, key: address },
  ],
  // without a session it tells whether a number has an account: as many as the login lets one address try
  '/veskwebservice_codebase.asmx/FindUserInfo': [{ max: 100, windowMs: 15 * MINUTE, key: userOrAddress }],
  '/photoUpload.ashx': [{ max: 60, windowMs: 10 * MINUTE, key: userOrAddress }],
}

/**
 * Registers the limiter and hooks the limits onto their routes as they are added, so it must run
 * before the routes are registered. The counts live in the database: every instance on it counts together,
 * and a restart keeps them.
 */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  if (!app.config.rateLimits) return
  await app.register(fastifyRateLimit, { global: false, store: databaseRateStore(app.data) })
  const loginTries = new LoginTries(app.data)
  app.addHook('onRoute', (route) => {
    if (route.url === LOGIN_ROUTE) slowLoginGuessing(route, loginTries)
    const limits = Object.hasOwn(limitsByRoute, route.url) ? limitsByRoute[route.url] : undefined
    if (!limits) return
    const counters = limits.map((limit, i) =>
      app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: async (request) => `${route.url} ${i}\n${await limit.key(request, app)}` }),
    )
    // after the body is read: the account and the number are form fields
    const check: preHandlerAsyncHookHandler = async (request, reply) => {
      for (const counter of counters) {
        const count = await counter(request)
        if (count.isAllowed || !count.isExceeded) continue
        tooMany(reply, count.ttlInSeconds)
      }
    }
    route.preHandler = [check, ...[route.preHandler ?? []].flat()]
  })
}

function tooMany(reply: FastifyReply, seconds: number): never {
  reply.header('retry-after', seconds)
  throw new Refusal(429, 'too many requests, try again later')
}

/** A login that answers the user record has found the right password. */
function slowLoginGuessing(route: RouteOptions, tries: LoginTries): void {
  const account = field('objId')
  const take: preHandlerAsyncHookHandler = async (request, reply) => {
    const wait = await tries.take(account(request), request.ip)
    if (wait) tooMany(reply, Math.ceil(wait / 1000))
  }
  const settle: onSendAsyncHookHandler<unknown> = async (request, reply, payload) => {
    if (reply.statusCode === 200 && typeof payload === 'string' && payload.startsWith('{')) await tries.succeeded(account(request), request.ip)
    return payload
  }
  route.preHandler = [take, ...[route.preHandler ?? []].flat()]
  route.onSend = [...[route.onSend ?? []].flat(), settle]
}
