// The home tab's banners and news: shown at once from the copy kept of the last answers (null,
// a skeleton, where there is none), replaced by the fresh answers, which are kept in turn.
import { computed, shallowRef } from 'vue'
import { KEPT_HOME, keptHome, NO_BANNERS, readKeptHome, type ArticleInfo, type HomePlace, type IndexBanner } from '@/api/home'
import { reportFailure } from '@/api/failure'
import { codeOk } from '@/api/request'
import { storage } from '@/platform'
import { homeRequests } from './headStart'

export function useHomeContent() {
  // null until an answer (or the kept copy) has told what there is: the page shows a skeleton.
  const kept = readKeptHome(storage.get(KEPT_HOME))
  const banners = shallowRef<IndexBanner | null>(kept.banners)
  const news = shallowRef<ArticleInfo[] | null>(kept.news)
  const shownBanners = computed(() => banners.value ?? NO_BANNERS)

  /** The answers so far, for the next start. */
  function keepContent(): void {
    storage.set(KEPT_HOME, keptHome(banners.value, news.value))
  }

  /** Asks for both; an answer counts only while `current` holds (the show that asked is the latest). */
  function load(place: HomePlace, current: () => boolean): void {
    void homeRequests.banners(place).then((a) => {
      if (!current()) return
      if (codeOk(a)) {
        banners.value = a.data
        keepContent()
        return
      }
      reportFailure(a, 'msg', { offline: 'network' })
      // Without anything to show, the skeleton gives way to the empty page.
      banners.value ??= NO_BANNERS
    })
    void homeRequests.news(place).then((a) => {
      if (!current()) return
      if (codeOk(a)) {
        news.value = a.data
        keepContent()
        return
      }
      reportFailure(a, 'msg', { offline: 'network' })
      news.value ??= []
    })
  }

  return { banners, news, shownBanners, load }
}
