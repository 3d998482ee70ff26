// Elder mode's tiles on the home tab: the services chosen on the settings page, handed over in
// storage `serveData`, become tiles behind those built before and are kept through a restart.
// Elder mode's own part (the kit) loads only when it is needed.
import { computed, shallowRef } from 'vue'
import type { Server } from '@/api/catalogue'
import { homeRequests } from '@/composables/home/headStart'
import { nav, storage } from '@/platform'
import { elderKitNow, loadElderKit, type ElderKit } from './elderLoad'
import { ELDER_TILES_KEY, keepTiles, serveDataList, tilesKept } from './serveData'

export function useElderTiles() {
  /** Elder mode's part that needs the catalogue and the sanitiser; loaded only in elder mode. */
  const elderKit = shallowRef<ElderKit | null>(elderKitNow())
  /** The tiles (`serveMenu`) built from the hand-overs so far, kept through a restart. */
  const serveMenu = shallowRef<Server[]>(elderKit.value?.readKeptTiles(storage.get(ELDER_TILES_KEY)) ?? [])
  const tiles = computed(() => {
    const kit = elderKit.value
    return kit ? serveMenu.value.map((s) => ({ service: s, name: kit.serviceName(s) })) : []
  })

  let kitReady: Promise<ElderKit> | null = null
  /** The kit, with the kept tiles read the moment it arrives (before any new tile joins them). */
  function withElderKit(): Promise<ElderKit> {
    kitReady ??= loadElderKit().then((kit) => {
      if (!elderKit.value) {
        elderKit.value = kit
        serveMenu.value = kit.readKeptTiles(storage.get(ELDER_TILES_KEY))
      }
      return kit
    })
    return kitReady
  }
  // A start that did not wait for the kit still shows the kept tiles, as soon as it has come.
  if (!elderKit.value && tilesKept()) void withElderKit()

  /** The services offered at the default address; failures show nothing. */
  async function serveRequst(id: string): Promise<Server[] | null> {
    const a = await homeRequests.services(id)
    return a.data
  }

  /**
   * Turns a hand-over from the settings page into tiles, behind those built before, and then
   * removes it. Without a hand-over the tiles stay as they are. The answer counts only while
   * `current` holds.
   */
  function takeChoice(id: string, current: () => boolean): void {
    const stored = storage.get('serveData')
    if (serveDataList(stored) === null) return
    void Promise.all([serveRequst(id), withElderKit()]).then(([found, kit]) => {
      const entries = kit.readServeData(stored) ?? []
      // A lookup without an answer keeps the choice, so that the next show tries again.
      if (!current() || found === null) return
      serveMenu.value = kit.deteleObject([...serveMenu.value, ...kit.matchChosen(found, entries)])
      keepTiles(serveMenu.value)
      storage.remove('serveData')
    })
  }

  /** The normal layout forgets the tiles. */
  function dropTiles(): void {
    serveMenu.value = []
    keepTiles([])
  }

  function serveBtn(s: Server): void {
    // A tile exists only once the kit has loaded.
    const kit = elderKit.value
    if (kit) nav.open('pages/OrderAdd/order-add', kit.orderFormQuery(s))
  }

  return { tiles, takeChoice, dropTiles, serveBtn }
}
