import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { runnerImport } from 'vite'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts'

/** Where the icon glyphs' stylesheet is asked for; it comes with the first page that draws them. */
const ICON_GLYPHS = 'virtual:vant-icon-glyphs.css'

/**
 * Vant's icon stylesheet carries its font inlined (25 kB gz on every start, with a remote
 * fallback) and a rule for each of its 259 glyphs, none of which the first screen draws. The
 * font is served as a file of its own and the glyph rules as a stylesheet of their own (asked
 * for as `virtual:vant-icon-glyphs.css` by what draws glyphs: the title bar and the toast);
 * the browser fetches the font only once a glyph shows, and nothing from outside.
 */
function vantIconFont(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  const iconCss = fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url))
  const glyphsFile = `${dir}vant-icon-glyphs.css`
  const FACE = /@font-face\s*{[^}]*}/
  const GLYPH = /\.van-icon-[\w-]+:before\s*{\s*content:\s*"[^"]*"\s*}/g
  /** The font written out as a file, and the face that names it. */
  const ownFace = (css: string): string => {
    const face = FACE.exec(css)?.[0] ?? ''
    const font = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/.exec(face)
    if (!font) throw new Error('the Vant icon font is no longer inlined as woff2: look at vite.config.ts')
    mkdirSync(dir, { recursive: true })
    writeFileSync(`${dir}vant-icon.woff2`, Buffer.from(font[1]!, 'base64'))
    return face.replace(/src:[^}]*/, 'src:url("./vant-icon.woff2") format("woff2")')
  }
  return {
    name: 'marovel:vant-icon-font',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_GLYPHS ? glyphsFile : null
    },
    load(id) {
      if (id !== glyphsFile) return null
      const css = readFileSync(iconCss, 'utf8')
      return `${ownFace(css)}\n${(css.match(GLYPH) ?? []).join('')}`
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      const left = code.replace(FACE, '').replace(GLYPH, '')
      if (left.length === code.length) throw new Error('the Vant icon stylesheet changed: look at vite.config.ts')
      return left
    },
  }
}

/**
 * Each script but the chart library is code its screen runs almost whole as it opens: V8's
 * compile hint lets Chromium compile it while it downloads (the main script) or while the app
 * fetches it in idle time (every other screen), instead of function by function on the main
 * thread as each is first called, that is during the first screen or right after a tap. The
 * chart library is large and draws with part of itself: it compiles as it is used.
 */
function compileScreensEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'marovel:compile-screens-eagerly',
    apply: 'build',
    // On the written files: the build prepends its own lines to the main script until the end.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !options.dir || chunk.name === CHART_CHUNK) continue
        const file = `${options.dir}/${chunk.fileName}`
        writeFileSync(file, HINT + readFileSync(file, 'utf8'))
        // The hint takes the first line: the source map starts one line later.
        const mapFile = `${file}.map`
        if (!existsSync(mapFile)) continue
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
        map.mappings = `;${map.mappings}`
        writeFileSync(mapFile, JSON.stringify(map))
      }
    },
  }
}

/**
 * The first screen's stylesheet goes inside the page itself. As a file of its own it waited a
 * round trip and then shared the line with the main script; inside the page it arrives while the
 * main script's request is still on its way. No other file refers to it, and it has no relative
 * addresses that would change meaning from the page's folder.
 */
function inlineEntryStylesheet(): Plugin {
  const LINK = /\s*<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/
  return {
    name: 'marovel:inline-entry-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset' || typeof page.source !== 'string') return
      const link = LINK.exec(page.source)
      const sheet = link ? bundle[link[1]!] : undefined
      if (!link || sheet?.type !== 'asset') return
      const css = String(sheet.source)
      if (/url\(|@import/.test(css)) throw new Error('the first screen\'s stylesheet now refers to files: look at vite.config.ts')
      page.source = page.source.replace(link[0], () => `\n    <style>${css}</style>`)
      delete bundle[link[1]!]
    },
  }
}

/**
 * The built page names what it may load and run, in a <meta> written from the build's own
 * settings (the page's inline stylesheets by hash, so it comes after they are written). The dev
 * server goes without: it puts every stylesheet inline.
 */
function contentSecurityPolicyMeta(): Plugin {
  const CHARSET = /<meta charset="UTF-8" \/>/
  let env: Record<string, string> = {}
  let root = ''
  return {
    name: 'marovel:content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      env = resolved.env
      root = resolved.root
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html']
      // A build must not go out without it.
      if (page?.type !== 'asset' || typeof page.source !== 'string') throw new Error('no index.html to write the security policy into: look at vite.config.ts')
      // The settings module reads import.meta.env, which only Vite's own module runner gives it.
      const { module } = await runnerImport<typeof import('./src/config')>(`${root}/src/config.ts`)
      const styles = [...page.source.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!)
      const policy = contentSecurityPolicy(module.readConfig(env), styles)
      // First in the head, so that it covers everything after it.
      if (!CHARSET.test(page.source)) throw new Error('index.html has no <meta charset> to put the policy after: look at vite.config.ts')
      page.source = page.source.replace(CHARSET, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

const CHART_CHUNK = 'chart-library'
const VANT = /[\\/]node_modules[\\/](vant|@vant[\\/]use|@vant[\\/]popperjs)[\\/]/
const CHART_LIBRARY = /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/
const REGION_DATA = /[\\/](node_modules[\\/]@vant[\\/]area-data|src[\\/]components[\\/]form[\\/]CityPicker\.vue)/
const SHARED_CODE = /[\\/]src[\\/](api|app|components|composables)[\\/]/
/** The older order forms' control draws the region picker: it stays with the pages that use it. */
const OLDER_FORM = /[\\/]src[\\/]components[\\/]booking[\\/](OlderOrderForm\.vue|olderOrderRules\.ts)/

function sharedCode(id: string): boolean {
  return SHARED_CODE.test(id) && !OLDER_FORM.test(id)
}

export default defineConfig({
  base: './',
  publicDir: 'static',
  plugins: [
    vantIconFont(),
    compileScreensEagerly(),
    inlineEntryStylesheet(),
    contentSecurityPolicyMeta(),
    vue({ features: { optionsAPI: false } }),
    // Vant components and their styles load on demand, only where a page uses them.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  build: {
    // The chart library alone is above Vite's 500 kB warning, and loads only with the charts.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Few files, so that a tap (or the idle-time fetch after the first screen) takes few
        // round trips: what the first screen needs stays in the main script; every other Vant
        // control comes in one file, the chart library and the region data each in another, and
        // the code the screens share in one more; each screen keeps a file of its own.
        codeSplitting: {
          groups: [
            { name: 'app', tags: ['$initial'], priority: 50 },
            { name: CHART_CHUNK, test: CHART_LIBRARY, priority: 40 },
            { name: 'vant', test: VANT, priority: 30 },
            { name: 'region-data', test: REGION_DATA, priority: 30 },
            { name: 'shared', test: sharedCode, minShareCount: 2, priority: 20 },
          ],
        },
      },
    },
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
