// Service orders and product orders.
import type { App } from '../http'
import type { Db } from '../db'

export interface ServerOrderRow {
  id: number
  userId: number
  orderNum: string
  status: number
  type: number
  serverId: number
  serverType: number
  serverName: string
  oldsterId: number
  oldName: string
  oldPhone: string
  oldSex: number | null
  oldBodyStatus: string
  province: string
  city: string
  district: string
  address: string
  appointmentTime: string
  timeLen: number
  totalMoney: number
  payMoney: number
  /** Whether the service asks for payment before it is done. */
  pay: number
  createtime: string
  takeTime: string
  followNursingNum: number
  nursingId: number | null
  startTime: string
  physicalTime: string
  serverTime: string
  restTime: string
  wakeTime: string
  readyFinishTime: string
  finishTime: string
  healthId: number | null
  remark: string
}

export interface ProductOrderRow {
  id: number
  userId: number
  orderNum: string
  status: number
  productId: number
  number: number
  price: number
  payMoney: number
  oldsterId: number
  commentContent: string
  createtime: string
}

export interface OrderState {
  serverOrders: ServerOrderRow[]
  productOrders: ProductOrderRow[]
}

export function serverOrderDefaults(): Omit<ServerOrderRow, 'id' | 'userId' | 'orderNum' | 'status' | 'serverId' | 'serverName' | 'oldsterId'> {
  return {
    type: 0, serverType: 1, oldName: '', oldPhone: '', oldSex: null, oldBodyStatus: '', province: '', city: '', district: '', address: '',
    appointmentTime: '', timeLen: 1, totalMoney: 0, payMoney: 0, pay: 0, createtime: '', takeTime: '', followNursingNum: 0, nursingId: null,
    startTime: '', physicalTime: '', serverTime: '', restTime: '', wakeTime: '', readyFinishTime: '', finishTime: '', healthId: null, remark: '',
  }
}

export function seedOrder(): OrderState {
  const mother = { oldsterId: 2, oldName: '王秀英', oldPhone: '13900000011', oldSex: 1, oldBodyStatus: '1', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }
  const done = {
    takeTime: '2026-12-20 08:40:00', startTime: '2026-12-20 09:00:00', physicalTime: '2026-12-20 09:20:00', serverTime: '2026-12-20 09:40:00',
    restTime: '2026-12-20 10:30:00', wakeTime: '2026-12-20 10:50:00', readyFinishTime: '2026-12-20 11:00:00', finishTime: '2026-12-20 11:10:00',
  }
  return {
    serverOrders: [
      { ...serverOrderDefaults(), ...mother, id: 1, userId: 1, orderNum: 'S202612200001', status: 9, serverId: 1, serverName: '陪伴基础服务', appointmentTime: '2026-12-20 09:00', timeLen: 2, totalMoney: 140, payMoney: 140, createtime: '2026-12-19 18:00:00', nursingId: 1, healthId: 6, ...done },
      { ...serverOrderDefaults(), ...mother, id: 2, userId: 1, orderNum: 'S202612210002', status: 8, serverId: 3, serverType: 2, serverName: '看护基础服务', appointmentTime: '2026-12-21 14:00', timeLen: 1, totalMoney: 80, payMoney: 80, createtime: '2026-12-21 09:00:00', nursingId: 2, ...done },
    ],
    productOrders: [],
  }
}

export function orderRoutes(_app: App, _db: Db): void {
  // The order operations are added with the ordering screens.
}
