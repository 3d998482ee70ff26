import { describe, expect, it } from 'vitest'
import { createWebPush, WEB_PROVIDER } from './push'

function streamAt(url: string) {
  const opened: string[] = []
  let deliver: (data: unknown) => void = () => {}
  const push = createWebPush(() => ({ url, open: (u) => { opened.push(u); return { listen: (h) => { deliver = h } } } }))
  return { push, opened, send: (data: unknown) => deliver(data) }
}

describe('the web push channel', () => {
  it('offers no provider without an address, and then opens nothing', async () => {
    const { push, opened } = streamAt('')
    expect(await push.providers()).toEqual([])
    push.subscribe(WEB_PROVIDER)
    expect(opened).toEqual([])
  })

  it('with an address subscribes once and hands every text message to the callback', async () => {
    const { push, opened, send } = streamAt('http://127.0.0.1:1/__push/stream')
    const [provider] = await push.providers()
    const got: string[] = []
    push.subscribe(provider!)
    push.subscribe(provider!)
    push.onMessage(provider!, (p) => got.push(p))
    send('{"mykey":"order"}')
    send(42)
    expect(opened).toEqual(['http://127.0.0.1:1/__push/stream'])
    expect(got).toEqual(['{"mykey":"order"}'])
  })

  it('ignores a provider it does not know', async () => {
    const { push, opened } = streamAt('http://127.0.0.1:1/__push/stream')
    push.subscribe('other')
    expect(opened).toEqual([])
  })
})
