import type { Share, ShareRequest, ShareResult } from '@/platform/share'

/** Records every share; `answer` is what the next shares report. */
export function fakeShare(): Share & { shared: ShareRequest[]; answer: ShareResult } {
  const fake = {
    shared: [] as ShareRequest[],
    answer: { ok: true } as ShareResult,
    async share(r: ShareRequest) {
      fake.shared.push(r)
      return fake.answer
    },
  }
  return fake
}
