// The push channel: provider lookup, subscription and the message callback.
import { config } from '@/config'

export interface Push {
  /** The push providers the phone offers; empty when none. Rejects when the lookup fails. */
  providers(): Promise<string[]>
  /** Starts receiving messages through a provider. */
  subscribe(provider: string): void
  /** The callback for every message's data (the payload text) of a provider. */
  onMessage(provider: string, handler: (payload: string) => void): void
}

/** What the web channel needs of the browser: an event stream at an address. */
export interface StreamSource {
  listen(handler: (data: unknown) => void): void
}

export const WEB_PROVIDER = 'eventstream'

export function createWebPush(deps: () => { url: string; open: (url: string) => StreamSource }): Push {
  let stream: StreamSource | null = null
  const handlers: ((payload: string) => void)[] = []
  return {
    async providers() {
      return deps().url ? [WEB_PROVIDER] : []
    },
    subscribe(provider) {
      const d = deps()
      if (provider !== WEB_PROVIDER || !d.url || stream) return
      stream = d.open(d.url)
      stream.listen((data) => {
        if (typeof data !== 'string') return
        for (const h of handlers) h(data)
      })
    },
    onMessage(provider, handler) {
      if (provider === WEB_PROVIDER) handlers.push(handler)
    },
  }
}

/** An event stream from `PUSH_URL` when it is set; otherwise no provider at all. */
export const webPush: Push = createWebPush(() => ({
  url: config.PUSH_URL,
  open: (url) => {
    // The browser reconnects by itself when the stream drops.
    const source = new EventSource(url)
    return { listen: (handler) => source.addEventListener('message', (e) => handler(e.data)) }
  },
}))
