// Help content, one news article at a time, and the version check with its installation package.
import { fields, ok, refuse, type App } from '../http'
import type { Db } from '../db'

export interface HelpProblemRow {
  problem: string
  cont: string
}

/**
 * `source` can be null or, as in the third seeded article, the text "null"; `content` can be
 * empty. A reader of these rows has to cope with all of these.
 */
export interface ArticleContentRow {
  id: number
  title: string
  source: string | null
  content: string
}

export interface VersionRow {
  versionNum: string
  /** An address starting with "/" is this back end's own, completed with its origin when answered. */
  downloadAddress: string
}

export interface HelpState {
  problems: HelpProblemRow[]
  articles: ArticleContentRow[]
  /** The newest version on offer; null when there is none. */
  version: VersionRow | null
}

/** The installation package the stand-in serves: sent slowly, in parts, so progress shows. */
export const PACKAGE_PARTS = 10
/**
 * Ten parts of 65,536 bytes make 655,360 in total, the figure the download route announces as
 * Content-Length.
 */
export const PACKAGE_PART_BYTES = 64 * 1024
const PACKAGE_PART_GAP_MS = 200

export function seedHelp(): HelpState {
  return {
    problems: [
      { problem: '<p>如何为老人预约上门服务？</p>', cont: '<p>在首页选择服务类型，<strong>选好老人</strong>后点击“下单”，填写预约时间和时长即可。</p>' },
      { problem: '<p>订单取消后多久退款？</p>', cont: '<p>退款一般在<b>1~3个工作日</b>内原路退回。<img src="javascript:alert(1)" onerror="alert(2)"></p>' },
      { problem: '怎样查看老人的健康档案？', cont: '在“史册”页可查看健康档案与体检报告。<script>alert(3)</script>' },
    ],
    articles: [
      {
        id: 1,
        title: '冬季长辈保暖小贴士',
        source: 'Corvanta健康课堂',
        content: '<p>入冬以后，早晚温差大，长辈出门要注意<strong>头颈和关节</strong>保暖。</p><p>室内温度保持在18到22度之间为宜，湿度40%到60%。</p><ul><li>睡前用温水泡脚</li><li>多喝温开水</li></ul>',
      },
      {
        id: 2,
        title: '<b>居家照护</b>服务上新',
        source: null,
        content: '<p>新增夜间陪护、康复理疗等服务。<a href="https://example.com/news/2">查看详情</a></p><p onclick="alert(1)"><a href="javascript:alert(2)">点这里</a><img src="x" onerror="alert(3)"></p>',
      },
      { id: 3, title: '社区义诊本周六举行', source: 'null', content: '' },
    ],
    version: { versionNum: 'v1.0.1', downloadAddress: '/download/marovel-v1.0.1.apk' },
  }
}

/**
 * The stream calls `pull` when it wants more data and waits for its promise before calling again,
 * so `sent` needs no guarding. The first part goes out at once and the other nine wait 200 ms
 * each, about 1.8 seconds in all. `sent` is also the fill byte: the parts hold 0, 1, 2 and so on
 * up to 9.
 */
function packageStream(): ReadableStream<Uint8Array> {
  let sent = 0
  return new ReadableStream({
    async pull(controller) {
      if (sent > 0) await new Promise((r) => setTimeout(r, PACKAGE_PART_GAP_MS))
      controller.enqueue(new Uint8Array(PACKAGE_PART_BYTES).fill(sent))
      sent += 1
      // Closing right after the tenth part keeps the body as long as the announced length.
      if (sent === PACKAGE_PARTS) controller.close()
    },
  })
}

export function helpRoutes(app: App, db: Db): void {
  app.get('/helpProblem/findAllHelp', (c) => ok(c, { list: db.help.problems }))

  app.get('/articleInfo/findOneArticleInfo', async (c) => {
    const f = await fields(c)
    // Ids are compared as text, so a missing id or "01" finds no article and is refused.
    const article = db.help.articles.find((a) => String(a.id) === f.id)
    if (!article) return refuse(c, '文章不存在')
    return ok(c, { object: article })
  })

  app.get('/version/findVersion', async (c) => {
    const f = await fields(c)
    // A platform name must be given, but its value does not affect which version is answered.
    if (!f.name) return refuse(c, '缺少平台名称')
    const v = db.help.version
    // With no version on offer, `list` is an empty text instead of an object, and the answer still
    // counts as a success.
    if (!v) return ok(c, { list: '' })
    // The origin comes from the request itself, so the package is fetched from the same host the
    // client has just reached. An address without a leading slash passes unchanged.
    const address = v.downloadAddress.startsWith('/') ? `${new URL(c.req.url).origin}${v.downloadAddress}` : v.downloadAddress
    return ok(c, { list: { versionNum: v.versionNum, downloadAddress: address } })
  })

  app.get('/download/:file', (c) => {
    // The name is only checked for its form; it does not select a file, and every name that passes
    // gets the same generated bytes.
    if (!/^[\w.-]+\.apk$/.test(c.req.param('file'))) return c.text('not found', 404)
    return new Response(packageStream(), {
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_PARTS * PACKAGE_PART_BYTES) },
    })
  })

  // Test control: the version on offer ({ version: null } for none).
  app.post('/__dev/help/version', async (c) => {
    // A body without `version` has the same effect as an explicit null.
    const body = (await c.req.json()) as { version?: VersionRow | null }
    db.help.version = body.version ?? null
    return c.json({ ok: true })
  })
}
