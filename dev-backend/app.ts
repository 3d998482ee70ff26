// The stand-in for the operator's back end: every operation the app calls, on seeded data.
import type { ServerResponse } from 'node:http'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { addressRoutes } from './areas/address'
import { afterSalesRoutes } from './areas/afterSales'
import { bankRoutes } from './areas/bank'
import { catalogueRoutes } from './areas/catalogue'
import { deviceRoutes } from './areas/devices'
import { fileRoutes } from './areas/file'
import { helpRoutes } from './areas/help'
import { homeRoutes } from './areas/home'
import { invoiceRoutes } from './areas/invoice'
import { legacyFormsRoutes } from './areas/legacyForms'
import { legacyOrderRoutes } from './areas/legacyOrder'
import { messageRoutes } from './areas/message'
import { nursingRoutes } from './areas/nursing'
import { oldsterRoutes } from './areas/oldster'
import { orderRoutes } from './areas/order'
import { payRoutes } from './areas/pay'
import { productOrderRoutes } from './areas/productOrder'
import { speechRoutes } from './areas/speech'
import { userRoutes } from './areas/user'
import { userInfoRoutes } from './areas/userInfo'
import { createDb, type Db, type FaultKind } from './db'
import type { Area } from './http'

const areas: Area[] = [userRoutes, oldsterRoutes, fileRoutes, catalogueRoutes, homeRoutes, orderRoutes, productOrderRoutes, legacyOrderRoutes, legacyFormsRoutes, payRoutes, deviceRoutes, userInfoRoutes, addressRoutes, helpRoutes, messageRoutes, bankRoutes, speechRoutes, invoiceRoutes, nursingRoutes, afterSalesRoutes]

export interface Backend {
  app: Hono
  /** The current state; replaced by a reset. */
  db: () => Db
}

const FAULT_KINDS: FaultKind[] = ['refuse', 'http500', 'notJson', 'slow', 'drop']

export function createBackend(initial: Db = createDb()): Backend {
  let db = initial
  const app = new Hono()
  app.use('*', cors())

  app.get('/__dev/health', (c) => c.json({ ok: true }))

  // Test controls: reset the data, and make the next answers of an operation fail on purpose.
  app.post('/__dev/reset', (c) => {
    db = createDb()
    return c.json({ ok: true })
  })
  app.post('/__dev/fault', async (c) => {
    const body = (await c.req.json()) as { path?: string; kind?: FaultKind; msg?: string; ms?: number; times?: number }
    if (!body.path || !body.kind || !FAULT_KINDS.includes(body.kind)) return c.json({ ok: false }, 400)
    db.faults.set(body.path, { kind: body.kind, msg: body.msg, ms: body.ms, times: body.times ?? 1 })
    return c.json({ ok: true })
  })
  // Ends a fault before its count runs out: the network is good again.
  app.delete('/__dev/fault', async (c) => {
    const body = (await c.req.json()) as { path?: string }
    if (body.path) db.faults.delete(body.path)
    return c.json({ ok: true })
  })

  app.use('*', async (c, next) => {
    const fault = db.faults.get(c.req.path)
    if (!fault) return next()
    fault.times -= 1
    if (fault.times <= 0) db.faults.delete(c.req.path)
    switch (fault.kind) {
      case 'refuse': return c.json({ code: 500, msg: fault.msg ?? '操作失败' })
      case 'http500': return c.json({ code: 500, msg: fault.msg ?? '服务器繁忙' }, 500)
      case 'notJson': return c.text('<html>bad gateway</html>', 200)
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.ms ?? 3000))
        return next()
      case 'drop': {
        // Only a real connection can be closed; answered in-process there is none to drop.
        const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
        if (!outgoing) throw new Error('no connection to drop')
        outgoing.socket?.destroy()
        return RESPONSE_ALREADY_SENT
      }
    }
  })

  // Each area registers its operations on a sub-app that reads the current state.
  for (const area of areas) {
    const sub = new Hono()
    area(sub, new Proxy({} as Db, { get: (_t, key) => db[key as keyof Db] }))
    app.route('/', sub)
  }

  app.notFound((c) => c.json({ code: 404, msg: `没有这个接口：${c.req.path}` }, 404))
  return { app, db: () => db }
}
