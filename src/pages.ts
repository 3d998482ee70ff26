// The page table: every screen of the app with its window options, in the order of the page
// list (the first is the entry page), and the tab bar. Nothing else lists routes.

export type TitleButton = 'hotline' | 'invoiceHistory' | 'siteAdd' | 'oldAdd'

export interface RouteDef {
  readonly path: string
  readonly title: string
  /** The page draws its own top area instead of the title bar. */
  readonly customNav?: boolean
  readonly bounceOff?: boolean
  readonly pullDown?: boolean
  readonly button?: TitleButton
  readonly tab?: boolean
  /** The back key on a root page leaves the app. */
  readonly root?: boolean
}

export const routes = [
  { path: 'pages/guide/index', title: '启动页', customNav: true, root: true },
  { path: 'pages/guide/list', title: '启动介绍页', customNav: true, bounceOff: true },
  { path: 'pages/Index/index', title: '', tab: true, customNav: true, root: true },
  { path: 'pages/Login/login', title: '登录' },
  { path: 'pages/Orderform/orderform', title: '订单', pullDown: true, bounceOff: true, button: 'hotline' },
  { path: 'pages/History/history', title: '史册', tab: true, root: true, bounceOff: true, button: 'hotline' },
  { path: 'pages/physicalExamination/physical-examination', title: '体检信息' },
  { path: 'pages/SC/sc', title: '史册' },
  { path: 'pages/HistoryList/history-list', title: '史册' },
  { path: 'pages/Echarts/echarts', title: '仪盘表' },
  { path: 'pages/Shopcar/shopcar', title: '购物车', tab: true, root: true, bounceOff: true, button: 'hotline' },
  { path: 'pages/My/my', title: '我的', tab: true, root: true, bounceOff: true, button: 'hotline' },
  { path: 'pages/Shopcar/shop-list', title: '商品详情' },
  { path: 'pages/Retrievepwd/retrieve-pwd', title: '找回密码' },
  { path: 'pages/Register/register', title: '注册' },
  { path: 'pages/Product/product-pb', title: '陪伴' },
  { path: 'pages/Product/product-kh', title: '看护' },
  { path: 'pages/Product/product-serve', title: '服务', pullDown: true },
  { path: 'pages/Product/product-serve1', title: '产品', pullDown: true },
  { path: 'pages/Mybuy/Mybuy', title: '订单', tab: true, root: true, pullDown: true, bounceOff: true, button: 'hotline' },
  { path: 'pages/Bankcard/bankcard', title: '银行卡' },
  { path: 'pages/BankAdd/addbank', title: '添加银行卡' },
  { path: 'pages/BankMy/bankMy', title: '我的银行卡' },
  { path: 'pages/Invoice/invoice', title: '发票', bounceOff: true, button: 'invoiceHistory' },
  { path: 'pages/InvoiceHistory/invoice-history', title: '开票历史' },
  { path: 'pages/InvoiceDetails/Invoice-details', title: '发票详细地址' },
  { path: 'pages/InvoiceDetails/Invoice-details-dz', title: '发票详细地址' },
  { path: 'pages/InvoiceDetails2/Invoice-details', title: '发票与报销' },
  { path: 'pages/NurseInfo/nurse-info', title: '看护员' },
  { path: 'pages/Evaluate/evaluate', title: '评价' },
  { path: 'pages/Comment/comment', title: '评价' },
  { path: 'pages/Comment2/comment2', title: '申请退款' },
  { path: 'pages/Comment3/comment3', title: '评价' },
  { path: 'pages/Zeminfo/zeminfo', title: 'Tovrin学会' },
  { path: 'pages/PersonalInfo/personal-info', title: '个人信息' },
  { path: 'pages/Setting/setting', title: '设置' },
  { path: 'pages/SiteInfo/site-info', title: '地址信息', bounceOff: true, button: 'siteAdd' },
  { path: 'pages/SiteAdd/site-add', title: '添加地址信息' },
  { path: 'pages/ChangePWD/change-PWD', title: '修改密码' },
  { path: 'pages/ZemGY/zem-gy', title: '关于Corvanta' },
  { path: 'pages/FunctionRM/function-rm', title: '功能介绍' },
  { path: 'pages/Complain/complain', title: '投诉' },
  { path: 'pages/ComplainDetails/complain-details', title: '投诉详情' },
  { path: 'pages/Complain1/complain1', title: '投诉' },
  { path: 'pages/Feedback/feedback', title: '帮助与反馈' },
  { path: 'pages/Question/question', title: '常见问题' },
  { path: 'pages/AddOld/add-old', title: '二级账户' },
  { path: 'pages/Attestation/attestation', title: '实名认证' },
  { path: 'pages/MyOld/my-old', title: '我的老人', pullDown: true, bounceOff: true, button: 'oldAdd' },
  { path: 'pages/Nurse/nurse', title: '看护员' },
  { path: 'pages/Particulars/particulars-serve', title: '详情' },
  { path: 'pages/Particulars/particulars-product', title: '详情' },
  { path: 'pages/OrderAdd/order-add', title: '陪聊' },
  { path: 'pages/OrderAdd/order-add-px', title: '陪行' },
  { path: 'pages/OrderAdd/order-add-pz', title: '陪诊' },
  { path: 'pages/OrderAdd/order-add-hqfw', title: '欢庆服务' },
  { path: 'pages/OrderAdd/order-add-yjkh', title: '应急看护' },
  { path: 'pages/OrderAdd/order-add-dqkh', title: '定期看护' },
  { path: 'pages/OrderAdd/order-add-jkhl', title: '健康护理' },
  { path: 'pages/OrderDetails/order-details', title: '订单详情' },
  { path: 'pages/Purchase/purchase-serve', title: '支付' },
  { path: 'pages/Purchase/paysubmit', title: '支付' },
  { path: 'pages/Message/message', title: '消息中心' },
  { path: 'pages/MessageContent/message-content', title: '消息', pullDown: true },
  { path: 'pages/Health/health', title: '健康状况' },
  { path: 'pages/protocol/protocol_content', title: '平台用户协议' },
  { path: 'pages/protocol/protocol_content1', title: '隐私协议' },
  { path: 'pages/Suggest/suggest', title: '建议' },
  { path: 'pages/Service/service', title: '客服' },
  { path: 'components/web', title: '' },
  { path: 'pages/Article/article', title: '文章详情' },
  { path: 'pages/OldSet/old-set', title: '老人版设置' },
] as const satisfies readonly RouteDef[]

export type RoutePath = (typeof routes)[number]['path']
export type TabPath = Extract<(typeof routes)[number], { tab: true }>['path']

export const ENTRY_PAGE: RoutePath = routes[0].path
export const HOME_TAB = 'pages/Index/index' satisfies TabPath

export interface TabDef {
  readonly text: string
  readonly page: TabPath
  /** Our own pictures, normal and selected. */
  readonly icon: string
  readonly selectedIcon: string
}

export const tabBar = {
  color: '#AFAFAF',
  selectedColor: '#21B6F4',
  backgroundColor: '#F5F5F5',
  borderStyle: 'white',
  height: 50,
  list: [
    { text: '首页', page: 'pages/Index/index', icon: 'tabbar/home.svg', selectedIcon: 'tabbar/home-on.svg' },
    { text: '订单', page: 'pages/Mybuy/Mybuy', icon: 'tabbar/orders.svg', selectedIcon: 'tabbar/orders-on.svg' },
    { text: '史册', page: 'pages/History/history', icon: 'tabbar/records.svg', selectedIcon: 'tabbar/records-on.svg' },
    { text: '购物车', page: 'pages/Shopcar/shopcar', icon: 'tabbar/cart.svg', selectedIcon: 'tabbar/cart-on.svg' },
    { text: '我的', page: 'pages/My/my', icon: 'tabbar/me.svg', selectedIcon: 'tabbar/me-on.svg' },
  ],
} as const satisfies { list: readonly TabDef[]; [k: string]: unknown }

/** Window defaults shared by every route. */
export const windowDefaults = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#ffffff',
  safeAreaBottomColor: '#F5F5F5',
  accentColor: '#fb941a',
  pullDownIndicatorColor: '#000000',
} as const

const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}
