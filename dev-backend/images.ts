// The stand-in image server: seed pictures drawn on request, and the uploaded files.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { Db } from './db'
import { svgPicture } from './pictures'

export function createImageServer(db: () => Db): Hono {
  const app = new Hono()
  app.use('*', cors())
  app.get('/seed/:seed/:size/:label', (c) => {
    const [w, h] = c.req.param('size').split('x').map(Number)
    const label = decodeURIComponent(c.req.param('label').replace(/\.svg$/, ''))
    return c.body(svgPicture(label, Number(c.req.param('seed')) || 0, w || 400, h || 300), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    })
  })
  app.get('*', (c) => {
    const file = db().file.files.get(c.req.path)
    if (!file) return c.text('not found', 404)
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff' })
  })
  return app
}
