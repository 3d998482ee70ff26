import type { Share, ShareRequest } from '@/platform/share'

export function fakeShare(): Share & { shared: ShareRequest[] } {
  const shared: ShareRequest[] = []
  return { shared, async share(r) { shared.push(r); return { ok: true } } }
}
