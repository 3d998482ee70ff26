// Parts of a page's frame that the first screen (the home tab) does not use: the title bar and
// the pull-down. They load after it, in idle time or with the first page that needs them; once
// here, every frame draws them at once.
import { markRaw, shallowRef, type Component } from 'vue'

function laterPart(load: () => Promise<{ default: Component }>) {
  const part = shallowRef<Component | null>(null)
  let loading: Promise<unknown> | null = null
  const fetch = (): Promise<unknown> => {
    loading ??= load().then(
      (m) => { part.value = markRaw(m.default) },
      () => { loading = null },
    )
    return loading
  }
  return { part, fetch }
}

export const titleBar = laterPart(() => import('./TitleBar.vue'))
export const pullDownFrame = laterPart(() => import('./PullDownFrame.vue'))
