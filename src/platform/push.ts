// The push channel: provider lookup, subscription and the message callback.
export interface Push {
  /** The push providers the phone offers; empty when none. */
  providers(): Promise<string[]>
  subscribe(onMessage: (payload: string) => void): void
}

export const webPush: Push = {
  async providers() {
    return []
  },
  subscribe() {},
}
