// The entry script: the shared app fields and the platform first, then the app object and
// the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import { initAppFields } from './app/globals'
import { ENTRY_PAGE } from './pages'
import { setPlatform } from './platform'
import { installBackKey } from './platform/backKey'
import { PageStack } from './platform/stack'
import { webPlatform } from './platform/web'

initAppFields()
const stack = new PageStack()
const platform = webPlatform(stack)
stack.onRefused = (message) => platform.log.line(message, 'stack')
setPlatform(platform)
installBackKey(stack)
stack.start(ENTRY_PAGE)
createApp(App, { stack }).mount('#app')
