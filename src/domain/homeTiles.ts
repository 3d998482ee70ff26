// The fixed tables of the home tab: the service and product tiles and the order shortcuts.
import type { TabPath } from '@/routes'

export type TileKind = 'service' | 'product'

export interface Tile {
  title: string
  kind: TileKind
  /** `serverTypeId` of a service tile, `productTypeId` of a product tile. */
  typeId: number
  icon: string
}

/** The ten tiles, in display order. */
export const serveList: readonly Tile[] = [
  { title: '陪伴', kind: 'service', typeId: 1, icon: 'fw-pb.png' },
  { title: '看护', kind: 'service', typeId: 2, icon: 'fw-kh.png' },
  { title: '医疗', kind: 'service', typeId: 3, icon: 'fw-yl.png' },
  { title: '调理', kind: 'service', typeId: 4, icon: 'fw-tl.png' },
  { title: '保健', kind: 'product', typeId: 1, icon: 'fw-bj.png' },
  { title: '饮食', kind: 'product', typeId: 2, icon: 'fw-ys.png' },
  { title: '理发美容', kind: 'service', typeId: 5, icon: 'fw-lfmr.png' },
  { title: '日常用品', kind: 'product', typeId: 3, icon: 'fw-rcyp.png' },
  { title: '宜务', kind: 'service', typeId: 6, icon: 'fe-yw.png' },
  { title: '其他', kind: 'service', typeId: 8, icon: 'fe-qt.png' },
]

/** Where a tile leads, and the kind it sends as `type`. */
export const tileTarget = {
  service: { page: 'pages/Product/product-serve', type: 0 },
  product: { page: 'pages/Product/product-serve1', type: 1 },
} as const satisfies Record<TileKind, { page: string; type: number }>

export interface Shortcut {
  /** Stored under `index`: the filter the orders tab preselects. */
  id: 1 | 2 | 3
  title: string
  icon: string
}

export const attentionList: readonly Shortcut[] = [
  { id: 1, title: '待付订单', icon: 'icon-dfk.png' },
  { id: 2, title: '进行中', icon: 'icon-ddp.png' },
  { id: 3, title: '完成', icon: 'icon-ddbg.png' },
]

export const ORDERS_TAB: TabPath = 'pages/Mybuy/Mybuy'

/** The picker's label while no elder is stored. */
export const NO_ELDER_LABEL = '选择账户'

/** Pictures of the home tab, under the app's own static files. */
export function homePicture(file: string): string {
  return `${import.meta.env.BASE_URL}images/index/${file}`
}
