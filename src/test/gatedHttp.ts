// HTTP of the fake platform with gates: requests to a held operation wait until the test lets
// their answers through, in any order it likes.
import { createBackend } from '../../dev-backend/app'
import type { Http, HttpRequest, HttpResult } from '@/platform'
import { createFakePlatform, inProcessHttp, type FakePlatform } from './fakePlatform'

interface Waiting {
  path: string
  go: () => void
}

export interface Gates {
  hold(path: string): void
  /** Lets the held requests of a path through: all of them, or the one at `index` (oldest first). */
  release(path: string, index?: number): void
  /** How many requests of a path are waiting. */
  waiting(path: string): number
  /** Answers the next request of a path with a transport failure. */
  failNext(path: string): void
}

export function gatedPlatform(): { platform: FakePlatform; gates: Gates } {
  const backend = createBackend()
  const requests: HttpRequest[] = []
  const real = inProcessHttp(backend, [])
  const held = new Set<string>()
  const failing = new Set<string>()
  const queue: Waiting[] = []
  const pathOf = (url: string) => new URL(url).pathname

  const http: Http = {
    upload: (req) => { requests.push({ url: req.url, method: 'POST', data: req.data, timeoutMs: req.timeoutMs }); return real.upload(req) },
    download: (...a) => real.download(...a),
    async request(req) {
      const path = pathOf(req.url)
      requests.push(req)
      if (failing.delete(path)) {
        return { kind: 'failure', reason: 'network' } satisfies HttpResult
      }
      if (held.has(path)) await new Promise<void>((go) => queue.push({ path, go }))
      return real.request(req)
    },
  }
  const platform = createFakePlatform({ backend, http })
  platform.requests = requests
  platform.sent = (path) => requests.filter((r) => pathOf(r.url) === path)

  const gates: Gates = {
    hold: (path) => { held.add(path) },
    release(path, index) {
      const mine = queue.filter((w) => w.path === path)
      const chosen = index === undefined ? mine : mine.slice(index, index + 1)
      for (const w of chosen) {
        queue.splice(queue.indexOf(w), 1)
        w.go()
      }
      if (index === undefined) held.delete(path)
    },
    waiting: (path) => queue.filter((w) => w.path === path).length,
    failNext: (path) => { failing.add(path) },
  }
  return { platform, gates }
}
