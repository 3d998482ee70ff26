// A read that a tap can wait for instead of being dropped: the tap waits for the read under way,
// or starts a new one when none is (after a failed read, so that the tap asks again).
export interface AwaitedRead<A extends unknown[]> {
  /** Starts a read; a tap from now on waits for this one. */
  start(...args: A): Promise<void>
  /** The read under way, or a new one with these arguments. */
  wait(...args: A): Promise<void>
}

export function useAwaitedRead<A extends unknown[]>(read: (...args: A) => Promise<void>): AwaitedRead<A> {
  let pending: Promise<void> | null = null
  function start(...args: A): Promise<void> {
    const mine = read(...args)
    pending = mine
    void mine.finally(() => {
      if (pending === mine) pending = null
    })
    return mine
  }
  return { start, wait: (...args) => pending ?? start(...args) }
}
