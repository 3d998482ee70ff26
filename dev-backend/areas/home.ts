// Home content: banners and news.
import type { App } from '../http'
import type { Db } from '../db'
import { seedPicture } from '../pictures'

export interface BannerRow {
  id: number
  /** Where the banner stands on the home tab. */
  place: number
  img: string
  link: string
}

export interface ArticleRow {
  id: number
  title: string
  synopsis: string | null
  img: string
  link: string
  createtime: string
}

export interface HomeState {
  banners: BannerRow[]
  articles: ArticleRow[]
}

export function seedHome(): HomeState {
  return {
    banners: [1, 2, 3].map((place, i) => ({ id: i + 1, place, img: seedPicture(`横幅${i + 1}`, i, 750, 300), link: '' })),
    articles: [
      { id: 1, title: '冬季长辈保暖小贴士', synopsis: '入冬以后，早晚温差大，长辈出门要注意头颈和关节保暖。', img: seedPicture('保暖', 4, 200, 150), link: 'https://example.com/news/1?from=app&tab=2#top', createtime: '2026-12-20 08:00:00' },
      { id: 2, title: '居家照护服务上新', synopsis: null, img: seedPicture('上新', 5, 200, 150), link: '', createtime: '2026-12-18 08:00:00' },
    ],
  }
}

export function homeRoutes(_app: App, _db: Db): void {
  // The home operations are added with the home screen.
}
