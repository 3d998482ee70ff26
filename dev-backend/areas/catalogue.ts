// Services and products for sale.
import type { App } from '../http'
import type { Db } from '../db'
import { seedPicture } from '../pictures'

export interface ServerRow {
  id: number
  type: number
  serverTypeId: number
  serverName: string
  serverInfo: string
  listImg: string
  detailImg: string
  buyInfo: string
  price: number
  /** 0 = no prepayment */
  pay: number
  startTime: string
  endTime: string
  province: string
  city: string
  district: string
}

export interface ProductRow {
  id: number
  productTypeId: number
  productName: string
  productInfo: string
  listImg: string
  buyInfo: string
  price: number
  title: string
}

export interface CatalogueState {
  servers: ServerRow[]
  products: ProductRow[]
}

export const SERVER_TYPES: Record<number, string> = { 1: '陪伴', 2: '看护', 3: '医疗', 4: '调理', 5: '理发美容', 6: '宜务', 8: '其他' }
export const PRODUCT_TYPES: Record<number, string> = { 1: '保健', 2: '饮食', 3: '日常用品' }

const AREAS = [
  { province: '浙江省', city: '杭州市', district: '西湖区' },
  { province: '江苏省', city: '南京市', district: '鼓楼区' },
]

export function seedCatalogue(): CatalogueState {
  const servers: ServerRow[] = []
  let id = 1
  for (const [typeId, name] of Object.entries(SERVER_TYPES)) {
    AREAS.forEach((area, a) => {
      for (const pay of [0, 1]) {
        const n = id++
        servers.push({
          id: n, type: Number(typeId), serverTypeId: Number(typeId),
          serverName: `${name}${pay ? '尊享' : '基础'}服务`,
          serverInfo: `<p>${area.city}${name}服务，由持证看护员上门。</p>`,
          listImg: seedPicture(name, n, 300, 300), detailImg: seedPicture(`${name}服务`, n, 750, 400),
          buyInfo: '<p>请提前一天预约，服务开始前30分钟可免费取消。</p>',
          price: 60 + Number(typeId) * 10 + pay * 40 + a * 5, pay,
          startTime: pay ? '09:00' : '08:00', endTime: pay ? '18:00' : '20:00', ...area,
        })
      }
    })
  }
  const products: ProductRow[] = []
  let pid = 1
  for (const [typeId, name] of Object.entries(PRODUCT_TYPES)) {
    for (const [i, item] of [`${name}精选A`, `${name}精选B`, `${name}套装`].entries()) {
      const n = pid++
      products.push({
        id: n, productTypeId: Number(typeId), productName: item, productInfo: `<p>${item}，适合长辈日常使用。</p>`,
        listImg: seedPicture(item, n + 3, 300, 300), buyInfo: '<p>下单后48小时内发货。</p>', price: 39 + i * 20 + Number(typeId) * 5, title: name,
      })
    }
  }
  return { servers, products }
}

export function catalogueRoutes(_app: App, _db: Db): void {
  // The catalogue operations are added with the catalogue screens.
}
