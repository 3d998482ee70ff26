// The lint rule that keeps each layer from importing the layers above it.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is where ESLint looks for its configuration and what the relative file
 * names below resolve against, so the tests have to be started from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints one import line as if it stood in `file`, since the path decides which layer's
 * restrictions apply. The added `void x` gives the import a use.
 */
async function restricted(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nvoid x\n`, { filePath: file })
  // Messages of other rules are dropped, so a complaint about the style of the snippet cannot
  // change a result.
  return (result?.messages ?? []).filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message)
}

describe('the layers', () => {
  // The rows mix `@/` paths with relative ones, because both spellings of an upward import have to
  // be caught. A page may not reach into another page's folder either.
  it.each([
    ['src/platform/web.ts', "import { x } from '@/shell/prefetch'"],
    ['src/platform/web.ts', "import { x } from '../api/fields'"],
    ['src/api/version.ts', "import { x } from '@/app/globals'"],
    ['src/api/home.ts', "import { x } from '@/domain/homeTiles'"],
    ['src/config.ts', "import { x } from '@/platform'"],
    ['src/domain/booking.ts', "import { x } from '@/composables/useBusy'"],
    ['src/domain/healthChart.ts', "import { x } from '@/components/chart/canvasChart'"],
    ['src/app/common.ts', "import { x } from '@/pages/Index/index.vue'"],
    ['src/components/home/news.ts', "import { x } from '@/pages/Index/index.vue'"],
    ['src/composables/useBusy.ts', "import { x } from '../shell/prefetch'"],
    ['src/pages/Echarts/echarts.ts', "import { x } from '../History/healthChart'"],
    ['src/pages/Echarts/echarts.ts', "import { x } from '@/pages/History/history.vue'"],
    ['src/pages/Echarts/echarts.ts', "import { x } from '@/shell/pageComponents'"],
  ])('%s may not: %s', async (file, code) => {
    // Exactly one message: an import reported twice fails here just as an unreported one does.
    expect(await restricted(file, code)).toHaveLength(1)
  })

  // The `import type` row names the same file and target as a refused row above, so only the value
  // import is barred there.
  it.each([
    ['src/platform/stack.ts', "import { x } from '@/routes'"],
    ['src/api/version.ts', "import { x } from '@/platform/installer'"],
    ['src/domain/healthChart.ts', "import type { x } from '@/components/chart/canvasChart'"],
    ['src/app/common.ts', "import { x } from '@/domain/clock'"],
    ['src/components/orders/ProductOrderList.ts', "import { x } from '@/domain/orderLists'"],
    ['src/pages/Echarts/echarts.ts', "import { x } from './local'"],
    ['src/pages/Echarts/echarts.ts', "import { x } from '@/components/chart/canvasChart'"],
    ['src/shell/pageComponents.ts', "import { x } from '../pages/Index/index.vue'"],
  ])('%s may: %s', async (file, code) => {
    expect(await restricted(file, code)).toEqual([])
  })
})
