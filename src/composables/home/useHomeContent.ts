// The home tab's banners and news: shown at once from the copy kept of the last answers (null,
// a skeleton, where there is none), replaced by the fresh answers, which are kept in turn.
import { computed, shallowRef, type ShallowRef } from 'vue'
import { KEPT_HOME, keptHome, NO_BANNERS, readKeptHome, type ArticleInfo, type HomePlace, type IndexBanner } from '@/api/home'
import { reportFailure } from '@/api/failure'
import { codeOk, type Answer } from '@/api/request'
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

  /**
   * Shows and keeps an answer; a failure is told, and without anything to show the skeleton gives
   * way to the empty page.
   */
  function take<T>(answer: Promise<Answer<T>>, into: ShallowRef<T | null>, none: T, current: () => boolean): void {
    void answer.then((a) => {
      if (!current()) return
      if (codeOk(a)) {
        into.value = a.data
        keepContent()
        return
      }
      reportFailure(a, 'msg', { offline: 'network' })
      into.value ??= none
    })
  }

  /** Asks for both; an answer counts only while `current` holds (the show that asked is the latest). */
  function load(place: HomePlace, current: () => boolean): void {
    take(homeRequests.banners(place), banners, NO_BANNERS, current)
    take(homeRequests.news(place), news, [], current)
  }

  return { banners, news, shownBanners, load }
}
