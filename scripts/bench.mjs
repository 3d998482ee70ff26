// `npm run bench`: how fast the built app is on a cheap phone on a weak mobile network.
//
// Builds the app and a bare Vue 3 page, serves both gzipped from a small static server, starts
// the stand-in back end and drives Debian's Chromium through the DevTools protocol under
// Lighthouse's mobile profile (4x CPU slowdown, 562.5 ms round trip, 1474.56 kbps down, 675 kbps
// up). Cold loads of the app and of the bare page alternate; then, logged in with a warm cache,
// the time from a tap to the next screen's content. Prints one table of medians against the goals.
//
// Ports: BACKEND_PORT (8090), IMG_PORT (8091), APP_PORT (4173). BENCH_RUNS sets the runs (5);
// BENCH_ONLY=cold or BENCH_ONLY=taps runs one half, BENCH_ONLY=serve only builds and serves
// (until stopped, for a look with DevTools); BENCH_NO_BUILD=1 takes the last build as it is;
// BENCH_TRACE=1 lists each tap's requests.
// The machine's load shows in every CPU figure; the ratio against the bare page measured in the
// same run is what counts for the largest paint.
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from './chromium.mjs'

const root = resolve(import.meta.dirname, '..')
/**
 * Holds both builds and the bare page's source. main deletes the whole folder before building, so
 * nothing worth keeping belongs in it.
 */
const work = join(root, '.bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ports = {
  api: Number(process.env.BACKEND_PORT ?? 8090),
  img: Number(process.env.IMG_PORT ?? 8091),
  app: Number(process.env.APP_PORT ?? 4173),
}
const apiUrl = `http://127.0.0.1:${ports.api}`
const imgUrl = `http://127.0.0.1:${ports.img}`
/**
 * Storage is seeded for this exact origin and the app's own files are recognised by it. Opening
 * the page as localhost would be another origin, with neither.
 */
const appOrigin = `http://127.0.0.1:${ports.app}`
const APP_URL = `${appOrigin}/`
const BARE_URL = `${appOrigin}/__bare/`

/** Lighthouse's mobile profile, applied as DevTools throttling. */
const PROFILE = { cpuSlowdown: 4, latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 }
const SEED = { phone: '13800000001', password: '123456' }
/** The storage keys as the app writes them. */
const key = (name) => `marovel:${name}`

/**
 * Upper limits that a median may reach but not pass, so a cls of 0 allows no shift at all. A kB
 * here is 1024 bytes, counted after gzip.
 */
const GOALS = {
  lcpRatio: 1.25,
  firstScriptKb: 80,
  firstScriptRounds: 2,
  firstCssKb: 15,
  cls: 0,
  allScriptKb: 300,
  tapMs: 800,
}

// --- Building -----------------------------------------------------------------------------

function run(command, args, env = {}) {
  return new Promise((ok, fail) => {
    // The given variables are spread last, so the bench's own addresses win over the same names
    // set in the shell.
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
    // A command killed by a signal reports null as its code. That is not 0 either, so it rejects
    // and the bench does not go on with a half-made build.
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`${command} ${args.join(' ')} failed (${code})`))))
  })
}

async function buildApp() {
  // Vite writes these addresses into the built files. A later run with BENCH_NO_BUILD=1 therefore
  // needs the same ports as the run that built them.
  await run('npx', ['vite', 'build', '--outDir', join(work, 'app'), '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_HOST: apiUrl,
    VITE_IMGS: imgUrl,
    VITE_LEGACY_BASE: `${apiUrl}/`,
    VITE_GEOCODER_URL: `${apiUrl}/__geo/reverse`,
    VITE_PAY_SIMULATOR_URL: `${apiUrl}/__dev/pay`,
  })
}

/** The yardstick: Vue 3 mounting one heading and a paragraph, built the same way. */
async function buildBarePage() {
  const src = join(work, 'bare-src')
  mkdirSync(src, { recursive: true })
  writeFileSync(join(src, 'index.html'), `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Bare Vue 3</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`)
  // Written with h() so that it needs neither a template compiler nor the Vue plugin, which the
  // build below does not load.
  writeFileSync(join(src, 'main.js'), `import { createApp, h, ref } from 'vue'
createApp({
  setup() {
    const count = ref(0)
    return () => h('main', { style: 'padding: 16px; font-family: sans-serif' }, [
      h('h1', { style: 'font-size: 22px' }, 'Marovel'),
      h('p', { style: 'font-size: 15px; line-height: 1.6' }, '一个只有 Vue 3 的页面：标题、一段文字和一个按钮，用来和应用的首屏比较。'),
      h('button', { onClick: () => count.value++ }, '点了 ' + count.value + ' 次'),
    ])
  },
}).mount('#app')
`)
  // Without configFile: false Vite would look for a config in the page's folder. The relative base
  // makes the script links work under /__bare/ as well as at the root.
  await build({
    configFile: false,
    root: src,
    base: './',
    logLevel: 'warn',
    build: { outDir: join(work, 'bare'), emptyOutDir: true },
  })
}

// --- Serving ------------------------------------------------------------------------------

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.webp': 'image/webp', '.gif': 'image/gif', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}
/**
 * Types that gzip can still shrink. Photos and woff fonts are compressed already, while a .ttf is
 * not and so is listed.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf'])
/** The gzip level the server uses, and the whole-app figure counts with. */
const GZIP = { level: 9 }

/** A static server as a release would have: gzip, hashed files cached for good, the rest revalidated. */
function serveStatic() {
  // Compressed bodies by file path, so that level 9 costs its time once per file and does not
  // weigh on later loads.
  const gzipped = new Map()
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', appOrigin)
    let dir = join(work, 'app')
    let path = decodeURIComponent(url.pathname)
    if (path.startsWith('/__bare/')) {
      dir = join(work, 'bare')
      // Cuts the prefix but keeps the slash: /__bare/assets/x.js becomes /assets/x.js inside the
      // bare build.
      path = path.slice('/__bare'.length)
    }
    if (path.endsWith('/')) path += 'index.html'
    const file = normalize(join(dir, path))
    // The path has been normalised, so one that climbs out with .. no longer begins with the
    // folder. The separator keeps a neighbour whose name merely starts the same, such as app2,
    // from matching.
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found')
      return
    }
    const stat = statSync(file)
    // Size and modification time in hex. A new build changes the time, so both the browser's copy
    // and the compressed body kept above stop matching.
    const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`
    const ext = extname(file)
    // Vite puts a content hash into the names under assets/, so a changed file gets a new name and
    // a year in the cache does no harm. index.html keeps its name and has to be asked for again.
    const hashed = /\/assets\//.test(file)
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end()
      return
    }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = gzipped.get(file)
      if (!body || body.etag !== etag) {
        body = { etag, bytes: gzipSync(readFileSync(file), GZIP) }
        gzipped.set(file, body)
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.bytes.length }).end(body.bytes)
      return
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size })
    createReadStream(file).pipe(res)
  })
  // Resolves when the port is open, so no page is loaded before the server can answer.
  return new Promise((ok) => server.listen(ports.app, '127.0.0.1', () => ok(server)))
}

// --- The stand-in back end ----------------------------------------------------------------

async function startBackend() {
  // detached makes the child the head of its own process group, which is what lets stopBackend
  // reach npx and the server it starts with one signal.
  const child = spawn('npx', ['tsx', 'dev-backend/server.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, BACKEND_PORT: String(ports.api), IMG_PORT: String(ports.img) },
  })
  // Up to 150 tries with 200 ms between them, so roughly 30 s. A refused connection throws and
  // counts as one more try.
  for (let i = 0; i < 150; i++) {
    try {
      const res = await fetch(`${apiUrl}/__dev/health`)
      if (res.ok) return child
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the stand-in back end did not start')
}

function stopBackend(child) {
  try {
    // The minus sign addresses the whole process group. Signalling npx alone could leave the
    // server running and its ports taken.
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

async function api(path, form) {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  })
  return res.json()
}

// --- The browser --------------------------------------------------------------------------

/** In every page: the largest paint, layout shifts and the moment the home tab's screen is up. */
const PAGE_WATCH = () => {
  // Runs inside the page ahead of its own scripts, so it can use nothing from this module. Results
  // wait on window for coldLoad to collect; homeAt and bannerAt stay null until seen, which on the
  // bare page is for good.
  const w = (window.__bench = { lcp: 0, lcpNode: '', shifts: [], homeAt: null, bannerAt: null })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // The browser adds an entry when a larger paint comes along, so overwriting leaves the last
      // and largest one.
      w.lcp = e.startTime
      const el = e.element
      w.lcpNode = el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} ${Math.round(e.size)}px²` : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    // Shifts shortly after a user's input don't count towards CLS by its definition.
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.shifts.push({ t: e.startTime, v: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  const look = () => {
    if (w.homeAt === null && document.querySelector('section[data-route="pages/Index/index"] .home')) w.homeAt = performance.now()
    if (w.bannerAt === null) {
      const img = document.querySelector('section[data-route="pages/Index/index"] [data-banner="top"] img')
      // A broken picture also reports complete, so its natural width has to be above 0 before the
      // banner counts as shown.
      if (img && img.complete && img.naturalWidth > 0) w.bannerAt = performance.now()
    }
    if (w.homeAt === null || w.bannerAt === null) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** CLS: the largest burst of shifts (gaps under 1 s, at most 5 s long). */
function cumulativeShift(shifts) {
  let best = 0
  let sum = 0
  let first = 0
  let last = 0
  for (const s of shifts) {
    // Shifts of 0.02 at 100 ms, 0.03 at 600 ms and 0.04 at 2000 ms: the first two add up to 0.05,
    // the gap of 1400 ms starts a new burst of 0.04, and the result is 0.05. A sum of 0 stands for
    // no open burst.
    if (sum > 0 && (s.t - last > 1000 || s.t - first > 5000)) sum = 0
    if (sum === 0) first = s.t
    sum += s.v
    last = s.t
    best = Math.max(best, sum)
  }
  return best
}

/**
 * Slows down one page, from this call on, so it has to come before the load that is measured. The
 * protocol wants bytes per second: 1474.56 × 1024 / 8 gives 188743 for the way down, and 675 gives
 * 86400 for the way up.
 */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: Math.floor((PROFILE.downKbps * 1024) / 8),
    uploadThroughput: Math.floor((PROFILE.upKbps * 1024) / 8),
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  return cdp
}

/** Waits until no request has been under way for `quietMs`. */
function networkQuiet(page, quietMs = 1500, maxMs = 40_000) {
  // Counting starts when the function is called and not at wait(), so call it before the
  // navigation or its first requests are missed.
  let inFlight = 0
  let lastChange = Date.now()
  const up = () => { inFlight++; lastChange = Date.now() }
  // Kept at 0 or above, because a request that began before the listening can still end during it.
  const down = () => { inFlight = Math.max(0, inFlight - 1); lastChange = Date.now() }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const started = Date.now()
  return {
    wait: () => new Promise((ok) => {
      const tick = setInterval(() => {
        // After maxMs it resolves all the same, so a page that keeps asking delays a run but can't
        // hang it.
        if ((inFlight === 0 && Date.now() - lastChange >= quietMs) || Date.now() - started > maxMs) {
          clearInterval(tick)
          // The listeners go once the wait ends, so a watcher serves for one wait and the next
          // needs a new call.
          page.off('request', up)
          page.off('requestfinished', down)
          page.off('requestfailed', down)
          ok()
        }
      }, 100)
    }),
  }
}

/**
 * A new context starts with an empty cache, which is what makes a load cold. The storage is in
 * place before the app's first script runs, with the prefix and the JSON form the app uses.
 */
function newContext(browser, storage) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [{ origin: appOrigin, localStorage: Object.entries(storage).map(([name, value]) => ({ name: key(name), value: JSON.stringify(value) })) }],
    },
  })
}

/**
 * Script rounds: a file asked before any other script had arrived is in the first round; a file
 * asked after a file of round n had arrived is in round n + 1.
 */
function rounds(entries) {
  const done = []
  let most = 0
  for (const e of [...entries].sort((a, b) => a.startTime - b.startTime)) {
    // Files A (0 to 100 ms) and B (asked at 10) are in round 1, as nothing had arrived before
    // them. C, asked at 115, follows A's arrival and is in round 2. The extra 1 allows a
    // millisecond of inexact timing.
    const before = done.filter((d) => d.responseEnd <= e.startTime + 1)
    // The 0 covers a file with none before it, giving round 1. With no files the loop does not run
    // and the answer is 0.
    const round = 1 + Math.max(0, ...before.map((d) => d.round))
    done.push({ responseEnd: e.responseEnd, round })
    most = Math.max(most, round)
  }
  return most
}

async function coldLoad(browser, url, isApp) {
  const context = await newContext(browser, { steta: true })
  const page = await context.newPage()
  // The watcher, the throttling and the request count all have to be in place before goto, or the
  // start of the load escapes them.
  await page.addInitScript(PAGE_WATCH)
  await throttle(context, page)
  const quiet = networkQuiet(page)
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  // The bare page has no home tab, and waiting for one there would run into the timeout.
  if (isApp) await page.waitForFunction(() => window.__bench.homeAt !== null, null, { timeout: 60_000 })
  await quiet.wait()
  const result = await page.evaluate(() => {
    const w = window.__bench
    // For the app, files asked for after the home screen is up are not part of the first screen.
    // The bare page has no such moment, so the present time lets its files so far count.
    const cutoff = w.homeAt ?? performance.now()
    // encodedBodySize is the size as sent, so after gzip, without the headers.
    const resources = performance.getEntriesByType('resource').map((e) => ({
      name: e.name, startTime: e.startTime, responseEnd: e.responseEnd, bytes: e.encodedBodySize,
    }))
    return { lcp: w.lcp, lcpNode: w.lcpNode, shifts: w.shifts, homeAt: w.homeAt, bannerAt: w.bannerAt, cutoff, resources }
  })
  await context.close()
  // The back end and the picture server listen on other ports and are therefore other origins, so
  // their answers drop out here.
  const own = result.resources.filter((r) => r.name.startsWith(appOrigin))
  const firstScripts = own.filter((r) => /\.js(\?|$)/.test(r.name) && r.startTime < result.cutoff)
  const firstCss = own.filter((r) => /\.css(\?|$)/.test(r.name) && r.startTime < result.cutoff)
  return {
    lcp: result.lcp,
    lcpNode: result.lcpNode,
    cls: cumulativeShift(result.shifts),
    homeAt: result.homeAt,
    bannerAt: result.bannerAt,
    firstScriptKb: firstScripts.reduce((s, r) => s + r.bytes, 0) / 1024,
    firstScriptFiles: firstScripts.length,
    firstScriptRounds: rounds(firstScripts),
    firstCssKb: (isApp ? inlineCssKb() : 0) + firstCss.reduce((s, r) => s + r.bytes, 0) / 1024,
  }
}

// --- Taps, logged in, warm cache ----------------------------------------------------------

/** Resolves with the milliseconds from the next touch to `selector` showing with some text or picture. */
const WATCH_TAP = (selector) => {
  // The promise is parked on window because the tap happens between two separate calls into the
  // page: one sets the watch, the other collects the time.
  window.__tap = new Promise((ok) => {
    let tappedAt = null
    // The event's own timestamp runs on the same clock as performance.now(), so time the touch
    // spent waiting for a busy page is counted too.
    const onTouch = (e) => { tappedAt = e.timeStamp }
    window.addEventListener('touchstart', onTouch, { capture: true, once: true })
    const shown = () => {
      for (const el of document.querySelectorAll(selector)) {
        if (el.checkVisibility() && (el.textContent.trim() !== '' || el.querySelector('img'))) return true
      }
      return false
    }
    const look = () => {
      if (tappedAt !== null && shown()) ok(performance.now() - tappedAt)
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

/**
 * A frame can be in the page but hidden by an inline display: none, so the route alone could match
 * a screen that nobody sees.
 */
const visibleFrame = (route) => `section.page-frame[data-route="${route}"]:not([style*="display: none"])`

/**
 * A from step walks to the screen where the tap is made and is not timed; null starts at the home
 * tab. What until selects must not be showing before the tap, or the time would come out near 0.
 */
const TAPS = [
  {
    name: 'tap "订单" until the first order card shows',
    from: null,
    tap: '.tab-bar .van-tabbar-item[data-tab="pages/Mybuy/Mybuy"]',
    until: `${visibleFrame('pages/Mybuy/Mybuy')} [data-body]`,
  },
  {
    name: 'tap "我的" until the nickname shows',
    from: null,
    tap: '.tab-bar .van-tabbar-item[data-tab="pages/My/my"]',
    until: `${visibleFrame('pages/My/my')} [data-test="nickname"]`,
  },
  {
    name: 'tap a home tile until its list shows',
    from: null,
    tap: `${visibleFrame('pages/Index/index')} [data-tile="陪伴"]`,
    until: `${visibleFrame('pages/Product/product-serve')} [data-server]`,
  },
  {
    name: 'tap "立即下单" until the form shows',
    // Both steps use tapAndWait for its waiting, and their times are dropped.
    from: async (page) => {
      await tapAndWait(page, `${visibleFrame('pages/Index/index')} [data-tile="陪伴"]`, `${visibleFrame('pages/Product/product-serve')} [data-server]`)
      await tapAndWait(page, `${visibleFrame('pages/Product/product-serve')} [data-server] [data-control="details"]`, `${visibleFrame('pages/Particulars/particulars-serve')} .name`)
    },
    tap: `${visibleFrame('pages/Particulars/particulars-serve')} [data-control="order-now"]`,
    until: `${visibleFrame('pages/OrderAdd/order-add')} [data-row="elder"]`,
  },
]

/**
 * The order matters: the watch is set, then comes the touch, then the result is read. The first
 * call comes back at once because WATCH_TAP returns nothing. tap() is needed, as a mouse click
 * sends no touchstart.
 */
async function tapAndWait(page, tap, until) {
  await page.evaluate(WATCH_TAP, until)
  await page.locator(tap).first().tap()
  return page.evaluate(() => window.__tap)
}

/** BENCH_TRACE=1 prints the requests each tap waited for. */
function traceRequests(page) {
  const seen = []
  const t0 = Date.now()
  page.on('requestfinished', async (r) => {
    const timing = r.timing()
    // Playwright gives startTime as clock time, hence the t0 from Date.now(), but responseEnd
    // already relative to that start.
    seen.push(`  ${String(Math.round(timing.startTime - t0)).padStart(6)} ms +${Math.round(timing.responseEnd)} ms ${r.url().replace(/\?.*/, '')}`)
  })
  return () => seen.join('\n')
}

/**
 * Builds the storage of a logged-in user from the back end's replies. The first elder goes in as
 * oldinfo when there is one; otherwise the key is left out and not stored empty.
 */
async function loggedInStorage() {
  const login = await api('/user/login', { phoneNum: SEED.phone, password: SEED.password })
  const userId = String(login.object)
  const elders = await api('/oldster/selectUserOldster', { userId })
  const storage = { steta: true, userId, userInfo: login.user }
  if (elders.list?.[0]) storage.oldinfo = elders.list[0]
  return storage
}

/**
 * One tap as a returning user makes it: a first start has filled the cache (and its idle time
 * has fetched what it fetches), then the app starts again on the slow network and the tap follows.
 */
async function warmTap(browser, storage, tap) {
  const context = await newContext(browser, storage)
  const page = await context.newPage()
  let quiet = networkQuiet(page, 1500)
  await page.goto(APP_URL, { waitUntil: 'load', timeout: 60_000 })
  await quiet.wait()
  // The first start ran at full speed, as it merely fills the cache. Throttling begins here, so
  // the reload and the tap feel the slow phone and network.
  await throttle(context, page)
  quiet = networkQuiet(page, 1500)
  await page.reload({ waitUntil: 'load', timeout: 60_000 })
  await page.locator(`${visibleFrame('pages/Index/index')} [data-tile]`).first().waitFor({ timeout: 30_000 })
  // Seeing the tiles is not enough: requests left over from the start would share the slow line
  // with the tap and lengthen its time.
  await quiet.wait()
  if (tap.from) {
    await tap.from(page)
    await networkQuiet(page, 1000).wait()
  }
  const trace = process.env.BENCH_TRACE ? traceRequests(page) : null
  const time = await tapAndWait(page, tap.tap, tap.until)
  if (trace) console.log(`${tap.name}: ${Math.round(time)} ms\n${trace()}`)
  await context.close()
  return time
}

async function warmTaps(browser) {
  const storage = await loggedInStorage()
  const times = TAPS.map(() => [])
  for (let i = 0; i < RUNS; i++) {
    // A run goes through the whole list of taps before the next run starts, so a spell of load on
    // the machine is spread over them. The times keep the order of TAPS, and the table relies on
    // that.
    for (const [t, tap] of TAPS.entries()) times[t].push(await warmTap(browser, storage, tap))
  }
  return times
}

// --- The table ----------------------------------------------------------------------------

function median(values) {
  // Missing values, such as a banner that did not show, are dropped. 10, 1, 2 gives 2, and 1, 2,
  // 4, 10 gives 3. With nothing left the answer is NaN, which passes no comparison, so that goal
  // reads NO.
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return NaN
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/** The stylesheets written inside the app's page, gzipped: part of the first screen's CSS. */
function inlineCssKb() {
  // These styles travel inside index.html and so have no .css entry among the loaded resources;
  // coldLoad would miss them without this sum.
  const page = readFileSync(join(work, 'app', 'index.html'), 'utf8')
  const sheets = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
  return sheets.reduce((n, css) => n + gzipSync(css, GZIP).length, 0) / 1024
}

/**
 * Counts the built scripts on disk, whether or not a measured screen loaded them. The chart figure
 * is a part of the total and not an addition to it.
 */
function wholeAppScriptKb() {
  const dir = join(work, 'app', 'assets')
  let total = 0
  let chart = 0
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.js')) continue
    const gz = gzipSync(readFileSync(join(dir, f)), GZIP).length
    total += gz
    if (/^(chart-library|echartsChart)-/.test(f)) chart += gz
  }
  return { total: total / 1024, chart: chart / 1024 }
}

/** Columns as a terminal shows them: a Chinese character takes two. */
const width = (s) => [...s].reduce((n, ch) => n + (/[\u2e80-\uffef]/.test(ch) && !/[×≤]/.test(ch) ? 2 : 1), 0)

function printTable(rows) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => width(r[i]))))
  // padEnd would count characters and push the columns after a Chinese cell out of line, so the
  // padding is worked out from the shown width.
  const line = (r) => r.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join(' | ')
  console.log(`\n${line(rows[0])}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`)
  for (const r of rows.slice(1)) console.log(line(r))
}

const ms = (v) => `${Math.round(v)} ms`
const kb = (v) => `${v.toFixed(1)} kB`
const holds = (ok) => (ok ? 'yes' : 'NO')

async function main() {
  if (!process.env.BENCH_NO_BUILD) {
    rmSync(work, { recursive: true, force: true })
    mkdirSync(work, { recursive: true })
    console.log('building the app and the bare page...')
    await buildApp()
    await buildBarePage()
  }
  const server = await serveStatic()
  const backend = await startBackend()
  if (process.env.BENCH_ONLY === 'serve') {
    console.log(`serving the app at ${APP_URL} and the bare page at ${BARE_URL}; the stand-in at ${apiUrl}`)
    // Once a handler is set, Node no longer ends on the signal by itself, so this one has to exit.
    // The return below leaves both servers running until then.
    const stop = () => { stopBackend(backend); server.close(); process.exit(0) }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
    return
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const app = []
    const bare = []
    // With BENCH_ONLY=taps there are no cold loads, so their medians are NaN and the cold rows
    // that have a goal read NO.
    for (let i = 0; i < (process.env.BENCH_ONLY === 'taps' ? 0 : RUNS); i++) {
      // Puts the back end back to its starting data, so that the loads of one run can't change
      // what the next one shows.
      await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' })
      app.push(await coldLoad(browser, APP_URL, true))
      bare.push(await coldLoad(browser, BARE_URL, false))
      const a = app[i]
      console.log(`cold run ${i + 1}: app LCP ${ms(a.lcp)} (${a.lcpNode}), home up ${ms(a.homeAt)}, first banner ${a.bannerAt === null ? '-' : ms(a.bannerAt)}, bare LCP ${ms(bare[i].lcp)}; first screen ${kb(a.firstScriptKb)} script in ${a.firstScriptFiles} files, ${a.firstScriptRounds} rounds, CSS ${kb(a.firstCssKb)}; CLS ${a.cls.toFixed(3)}`)
    }
    await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' })
    console.log('taps, logged in, warm cache...')
    // Empty lists keep one entry per tap, so the lookups by index further down still work when the
    // taps are skipped.
    const taps = process.env.BENCH_ONLY === 'cold' ? TAPS.map(() => []) : await warmTaps(browser)
    TAPS.forEach((t, i) => console.log(`${t.name}: ${taps[i].map(ms).join(', ')}`))

    const whole = wholeAppScriptKb()
    const m = (list, f) => median(list.map(f))
    const lcpApp = m(app, (r) => r.lcp)
    const lcpBare = m(bare, (r) => r.lcp)
    // Divides one median by the other and does not pair up the runs, so a single slow load on
    // either side has little pull.
    const ratio = lcpApp / lcpBare
    const rows = [
      ['figure', 'median', 'goal', 'holds'],
      ['home tab, largest contentful paint', `${ms(lcpApp)} (bare page ${ms(lcpBare)}: ${ratio.toFixed(2)}×)`, `≤ ${GOALS.lcpRatio} × the bare page`, holds(ratio <= GOALS.lcpRatio)],
      ['home tab, first banner picture shown', ms(m(app, (r) => r.bannerAt ?? NaN)), '-', '-'],
      ['bare Vue 3 page, script', kb(m(bare, (r) => r.firstScriptKb)), '-', '-'],
      ['script for the first screen', `${kb(m(app, (r) => r.firstScriptKb))} gz in ${m(app, (r) => r.firstScriptFiles)} files`, `≤ ${GOALS.firstScriptKb} kB gz`, holds(m(app, (r) => r.firstScriptKb) <= GOALS.firstScriptKb)],
      ['script rounds for the first screen', String(m(app, (r) => r.firstScriptRounds)), `≤ ${GOALS.firstScriptRounds}`, holds(m(app, (r) => r.firstScriptRounds) <= GOALS.firstScriptRounds)],
      ['CSS for the first screen', `${kb(m(app, (r) => r.firstCssKb))} gz`, `≤ ${GOALS.firstCssKb} kB gz`, holds(m(app, (r) => r.firstCssKb) <= GOALS.firstCssKb)],
      ['layout shift on the home tab', m(app, (r) => r.cls).toFixed(3), String(GOALS.cls), holds(m(app, (r) => r.cls) <= GOALS.cls)],
      ['whole app, all script', `${kb(whole.total)} gz (chart chunk ${kb(whole.chart)})`, `≤ ${GOALS.allScriptKb} kB gz`, holds(whole.total <= GOALS.allScriptKb)],
      ...TAPS.map((t, i) => [t.name, ms(median(taps[i])), `≤ ${GOALS.tapMs} ms`, holds(median(taps[i]) <= GOALS.tapMs)]),
    ]
    printTable(rows)
  } finally {
    await browser.close()
    // The back end runs in its own process group and would outlive a failed run, so it is stopped
    // here whether or not the measuring threw.
    stopBackend(backend)
    server.close()
  }
}

await main()
