// Home content: banners and news.
import { fields, int, ok, type App } from '../http'
import type { Db } from '../db'
import { seedPicture } from '../pictures'

/** Where a banner stands on the home tab. */
export type BannerPlace = 'top' | 'middle' | 'foot'

export interface BannerRow {
  id: number
  place: BannerPlace
  img: string
  link: string
}

export interface ArticleRow {
  id: number
  title: string
  synopsis: string | null
  img: string
  /** The address the article opens. */
  source: string
  createtime: string
}

export interface HomeState {
  banners: BannerRow[]
  articles: ArticleRow[]
}

/**
 * The order matters: a row's position gives the article its id, date and picture number. The rows
 * include a null synopsis, the text "null" and an empty source, so a client meets those cases too.
 */
const NEWS: [title: string, synopsis: string | null, source: string][] = [
  ['冬季长辈保暖小贴士', '入冬以后，早晚温差大，长辈出门要注意头颈和关节保暖，室内温度保持在18到22度之间为宜。', 'https://example.com/news/1?from=app&tab=2#top'],
  ['居家照护服务上新', null, ''],
  ['社区义诊本周六举行', '本周六上午九点，社区卫生站义诊。', 'https://example.com/news/3'],
  ['老年人饮食的三个误区', '少盐少油之外，蛋白质不能少。👵🏻长辈每天一个鸡蛋、一杯牛奶，肌肉流失更慢，身体更有力气。', 'https://example.com/news/4'],
  ['看护员培训结业', 'null', 'https://example.com/news/5'],
  ['防跌倒，从卫生间开始', '卫生间地面湿滑，加装扶手和防滑垫，是最省钱的防跌倒办法。', 'javascript:alert(1)'],
  ['春节期间服务安排', '春节期间服务照常，部分服务需提前三天预约。', 'https://example.com/news/7'],
  ['健康档案如何查看', '在史册页即可查看老人的健康档案与体检报告。', 'https://example.com/news/8'],
]

export function seedHome(): HomeState {
  const banners: BannerRow[] = []
  // Ids run on across the three places, because each is the list's length plus one: the top
  // banners get 1 to 5, the middle ones 6 and 7, the foot ones 8 and 9.
  const add = (place: BannerPlace, label: string, link: string, h: number) => {
    const id = banners.length + 1
    banners.push({ id, place, img: seedPicture(label, id, 750, h), link })
  }
  // The second top banner has an empty link, which gives the client a banner that leads nowhere.
  for (let i = 1; i <= 5; i++) add('top', `Corvanta 轮播${i}`, i === 2 ? '' : `https://example.com/banner/${i}`, 320)
  add('middle', '上门看护 一键预约', 'https://example.com/banner/middle', 200)
  add('middle', '中部横幅二', 'https://example.com/banner/middle2', 200)
  add('foot', '关爱长辈 从心开始', 'https://example.com/banner/foot', 200)
  add('foot', '底部横幅二', '', 200)
  // The day counts down from 20 as the index grows, so the first article is the newest and the
  // eighth falls on day 13. Ids start at 1.
  return {
    banners,
    articles: NEWS.map(([title, synopsis, source], i) => ({
      id: i + 1, title, synopsis, source, img: seedPicture(title.slice(0, 2), i + 4, 200, 150),
      createtime: `2026-12-${String(20 - i).padStart(2, '0')} 08:00:00`,
    })),
  }
}

export function homeRoutes(app: App, db: Db): void {
  app.get('/banner/findIndexBanner', (c) => {
    // Filtering keeps the seeded order within a place, and just the picture and link are sent;
    // `id` and `place` stay inside.
    const of = (place: BannerPlace) => db.home.banners.filter((b) => b.place === place).map(({ img, link }) => ({ img, link }))
    return ok(c, { object: { topBannerList: of('top'), middleBannerList: of('middle'), footBannerList: of('foot') } })
  })

  app.get('/articleInfo/findArticleInfo', async (c) => {
    const f = await fields(c)
    // A size that is not above zero, or not a number, fails the comparison below and gives the
    // whole list.
    const size = int(f.size)
    const list = db.home.articles.map(({ img, title, synopsis, source }) => ({ img, title, synopsis, source }))
    return ok(c, { list: size > 0 ? list.slice(0, size) : list })
  })
}
