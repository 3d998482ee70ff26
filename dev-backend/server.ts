// Runs the stand-in back end and its image server on this machine.
import { serve } from '@hono/node-server'
import { createBackend } from './app'
import { createImageServer } from './images'

const apiPort = Number(process.env.BACKEND_PORT ?? 8090)
const imgPort = Number(process.env.IMG_PORT ?? 8091)
const hostname = process.env.BACKEND_HOST ?? '127.0.0.1'

const backend = createBackend()
serve({ fetch: backend.app.fetch, port: apiPort, hostname }, () => {
  console.log(`stand-in back end on http://localhost:${apiPort}`)
})
serve({ fetch: createImageServer(backend.db).fetch, port: imgPort, hostname }, () => {
  console.log(`stand-in image server on http://localhost:${imgPort}`)
})
