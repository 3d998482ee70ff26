// Services and products for sale.
import { fields, int, ok, refuse, type App, type Fields } from '../http'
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

// Some seeded texts carry markup, a script and event attributes among them, so that the app's
// sanitiser is seen at work on the screens.
const HOSTILE = '<script>window.__seedScriptRan = 1</script><img src="/no-such-picture.png" onerror="window.__seedScriptRan = 2">'

export function seedCatalogue(): CatalogueState {
  const servers: ServerRow[] = []
  let id = 1
  for (const [typeId, name] of Object.entries(SERVER_TYPES)) {
    AREAS.forEach((area, a) => {
      for (const pay of [0, 1]) {
        const n = id++
        servers.push({
          id: n, type: Number(typeId), serverTypeId: Number(typeId),
          serverName: pay ? `${name}<b>尊享</b>服务` : `${name}基础服务`,
          serverInfo: `<p>${area.city}${name}服务，由<strong>持证看护员</strong>上门。</p>${a === 0 ? HOSTILE : ''}`,
          listImg: seedPicture(name, n, 300, 300), detailImg: seedPicture(`${name}服务`, n, 750, 400),
          buyInfo: `<p>请提前一天预约，服务开始前30分钟可免费取消。</p>${pay ? '<p onclick="window.__seedScriptRan = 3">预付后为您匹配看护员。</p>' : ''}`,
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
        id: n, productTypeId: Number(typeId), productName: i === 2 ? `${name}<em>套装</em>` : item,
        productInfo: `<p>${item}，适合长辈日常使用。</p>${i === 0 ? HOSTILE : ''}`,
        listImg: seedPicture(item, n + 3, 300, 300), buyInfo: '<p>下单后48小时内发货。</p>', price: 39 + i * 20 + Number(typeId) * 5, title: name,
      })
    }
  }
  return { servers, products }
}

/** A service serves an address that begins with its province, city and district. */
function servesAddress(s: ServerRow, address: string): boolean {
  return address === '' || address.startsWith(`${s.province}${s.city}${s.district}`)
}

function page<T>(rows: T[], f: Fields): { list: T[]; object: { total: number } } {
  const current = Math.max(1, int(f.current) || 1)
  const size = Math.max(1, int(f.size) || 10)
  return { list: rows.slice((current - 1) * size, current * size), object: { total: rows.length } }
}

export function catalogueRoutes(app: App, db: Db): void {
  app.get('/server/findServer', async (c) => {
    const f = await fields(c)
    const typeId = int(f.serverTypeId)
    const address = f.address ?? ''
    const found = db.catalogue.servers.filter((s) => (typeId === 0 || s.serverTypeId === typeId) && servesAddress(s, address))
    return ok(c, page(found, f))
  })

  app.get('/server/findOneServer', async (c) => {
    const id = int((await fields(c)).id)
    const s = db.catalogue.servers.find((x) => x.id === id)
    return s ? ok(c, { object: s }) : refuse(c, '服务不存在')
  })

  app.get('/product/findProduct', async (c) => {
    const f = await fields(c)
    const typeId = int(f.productTypeId)
    return ok(c, page(db.catalogue.products.filter((p) => p.productTypeId === typeId), f))
  })

  app.get('/product/findOneProduct', async (c) => {
    const id = int((await fields(c)).id)
    const p = db.catalogue.products.find((x) => x.id === id)
    return p ? ok(c, { object: p }) : refuse(c, '产品不存在')
  })
}
