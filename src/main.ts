// The entry script: the shared app fields and the platform first, then the app object and
// the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import { initAppFields } from './app/globals'
import { prefetchChartLibrary } from './components/chart/canvasChart'
import { ENTRY_PAGE } from './routes'
import { loadElderKit } from './components/home/elder/elderLoad'
import { startHomeShow, startsWithKeptTiles } from './composables/home/headStart'
import { setPlatform } from './platform'
import { installBackKey } from './platform/backKey'
import { PageStack } from './platform/stack'
import { webFacilitiesLater, webPlatform } from './platform/web'
import { drawTabBarAfterFirstPaint } from './shell/firstPaint'
import { prefetchAfterFirstScreen } from './shell/prefetch'

initAppFields()
const stack = new PageStack()
const platform = webPlatform(stack)
stack.onRefused = (message) => platform.log.line(message, 'stack')
setPlatform(platform)
installBackKey(stack)
// The home tab's first requests go out now, while the screen is still being drawn.
startHomeShow()

function startApp(): void {
  stack.start(ENTRY_PAGE)
  drawTabBarAfterFirstPaint()
  createApp(App, { stack }).mount('#app')
  void prefetchAfterFirstScreen([...webFacilitiesLater, prefetchChartLibrary])
}

// A start in elder mode draws the tiles it kept with its first screen: their code comes first.
// (Not awaited at the top: that code imports this script's modules, which must have run.)
if (startsWithKeptTiles()) void loadElderKit().then(startApp, startApp)
else startApp()
