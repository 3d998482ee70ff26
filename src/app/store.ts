// The one in-memory store, created at start-up and never saved.
import { reactive, readonly } from 'vue'

export interface StoreState {
  userid: unknown
  forcedLogin: boolean
  hasLogin: boolean
  addressInfo: unknown
  address1: boolean
  maps: string
  oldInfo: unknown
}

export function createStore() {
  const state = reactive<StoreState>({
    userid: '',
    forcedLogin: true,
    hasLogin: false,
    addressInfo: '',
    address1: false,
    maps: '',
    oldInfo: '',
  })
  const mutations = {
    logins(value: unknown): void {
      state.userid = value
      // "The empty text" in the loose sense: "", false and 0.
      state.hasLogin = !(value === '' || value === false || value === 0 || value === null || value === undefined)
    },
    address(value: { length: number } | string): void {
      if (value.length === 0) state.address1 = false
      else {
        state.addressInfo = value
        state.address1 = true
      }
    },
    map(value: string): void {
      state.maps = value
    },
    olds(value: unknown): void {
      state.oldInfo = value
    },
  }
  return { state: readonly(state), commit: mutations }
}

export type Store = ReturnType<typeof createStore>
