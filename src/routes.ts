// The page table: every screen of the app with its window options, in the order of the page
// list (the first is the entry page), and the tab bar. Nothing else lists routes. Above each
// route a line says what the user does there, so a screen is found by what it does.

export type TitleButton = 'hotline' | 'invoiceHistory' | 'siteAdd' | 'oldAdd'

export interface RouteDef {
  readonly path: string
  readonly title: string
  /** No other screen opens it: the page table keeps it, but nothing in the app leads to it. */
  readonly unopened?: true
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
  // Nothing to do: the app starts here and moves on to the introduction or the home tab
  { path: 'pages/guide/index', title: '启动页', customNav: true, root: true },
  // Pages through the first-run introduction
  { path: 'pages/guide/list', title: '启动介绍页', customNav: true, bounceOff: true },
  // Finds services and products, books through the tiles, reads banners and news; elder mode
  { path: 'pages/Index/index', title: '', tab: true, customNav: true, root: true },
  // Logs in with a phone number (or user name) and password
  { path: 'pages/Login/login', title: '登录' },
  // Follows the older back end's service orders: cancel, pay, evaluate
  { path: 'pages/Orderform/orderform', title: '订单', pullDown: true, bounceOff: true, button: 'hotline', unopened: true },
  // Reads an elder's health records on a chart and a grid
  { path: 'pages/History/history', title: '史册', tab: true, root: true, bounceOff: true, button: 'hotline' },
  // Reads the examination report of one health record
  { path: 'pages/physicalExamination/physical-examination', title: '体检信息' },
  // Opens an elder's older records: list, chart, measurements, advice
  { path: 'pages/SC/sc', title: '史册', unopened: true },
  // Reads the older record list's notice
  { path: 'pages/HistoryList/history-list', title: '史册' },
  // Reads the older column chart of heartbeat and pressures
  { path: 'pages/Echarts/echarts', title: '仪盘表' },
  // Ticks cart lines, changes quantities, goes to the checkout
  { path: 'pages/Shopcar/shopcar', title: '购物车', tab: true, root: true, bounceOff: true, button: 'hotline' },
  // Opens the user centre's entries: profile, elders, caregivers, invoices, settings
  { path: 'pages/My/my', title: '我的', tab: true, root: true, bounceOff: true, button: 'hotline' },
  // Checks out the ticked cart lines and pays
  { path: 'pages/Shopcar/shop-list', title: '商品详情' },
  // Sets a new password with an SMS code
  { path: 'pages/Retrievepwd/retrieve-pwd', title: '找回密码' },
  // Registers with a mobile number, a password and an SMS code
  { path: 'pages/Register/register', title: '注册' },
  // Picks an older companionship service to book
  { path: 'pages/Product/product-pb', title: '陪伴', unopened: true },
  // Picks an older care service to book
  { path: 'pages/Product/product-kh', title: '看护', unopened: true },
  // Picks a service of one type in the elder's area
  { path: 'pages/Product/product-serve', title: '服务', pullDown: true },
  // Picks a product of one type in the elder's area
  { path: 'pages/Product/product-serve1', title: '产品', pullDown: true },
  // Follows service and product orders: cancel, pay, evaluate, complain, refund, receive
  { path: 'pages/Mybuy/Mybuy', title: '订单', tab: true, root: true, pullDown: true, bounceOff: true, button: 'hotline' },
  // Lists bank cards and opens one, or adds one
  { path: 'pages/Bankcard/bankcard', title: '银行卡' },
  // Adds a bank card
  { path: 'pages/BankAdd/addbank', title: '添加银行卡' },
  // Reads one bank card and deletes it
  { path: 'pages/BankMy/bankMy', title: '我的银行卡' },
  // Ticks service orders to invoice
  { path: 'pages/Invoice/invoice', title: '发票', bounceOff: true, button: 'invoiceHistory' },
  // Reads past invoice applications
  { path: 'pages/InvoiceHistory/invoice-history', title: '开票历史' },
  // Reads one paper invoice
  { path: 'pages/InvoiceDetails/Invoice-details', title: '发票详细地址' },
  // Reads one electronic invoice
  { path: 'pages/InvoiceDetails/Invoice-details-dz', title: '发票详细地址' },
  // Applies for an invoice over the ticked orders
  { path: 'pages/InvoiceDetails2/Invoice-details', title: '发票与报销' },
  // Reads a caregiver's profile; follows or blacklists the caregiver
  { path: 'pages/NurseInfo/nurse-info', title: '看护员' },
  // Reads a caregiver's evaluations
  { path: 'pages/Evaluate/evaluate', title: '评价' },
  // Evaluates a service order with stars, text and photos
  { path: 'pages/Comment/comment', title: '评价' },
  // Asks for the refund of an unshipped product order
  { path: 'pages/Comment2/comment2', title: '申请退款' },
  // Evaluates a product order with stars, text and photos
  { path: 'pages/Comment3/comment3', title: '评价' },
  // Reads the partner society's introduction
  { path: 'pages/Zeminfo/zeminfo', title: 'Tovrin学会' },
  // Edits the user's own profile
  { path: 'pages/PersonalInfo/personal-info', title: '个人信息' },
  // Opens addresses, password, help, about; logs out
  { path: 'pages/Setting/setting', title: '设置' },
  // Manages delivery addresses, or chooses one for an invoice
  { path: 'pages/SiteInfo/site-info', title: '地址信息', bounceOff: true, button: 'siteAdd' },
  // Adds or edits a delivery address
  { path: 'pages/SiteAdd/site-add', title: '添加地址信息' },
  // Changes the password
  { path: 'pages/ChangePWD/change-PWD', title: '修改密码' },
  // Reads about the app and checks for an update
  { path: 'pages/ZemGY/zem-gy', title: '关于Corvanta' },
  // Reads the function introduction (empty for now)
  { path: 'pages/FunctionRM/function-rm', title: '功能介绍' },
  // Lists the user's complaints
  { path: 'pages/Complain/complain', title: '投诉' },
  // Follows one complaint and the operator's answer
  { path: 'pages/ComplainDetails/complain-details', title: '投诉详情' },
  // Complains about a service order with text and photos
  { path: 'pages/Complain1/complain1', title: '投诉' },
  // Opens help and feedback
  { path: 'pages/Feedback/feedback', title: '帮助与反馈' },
  // Reads the frequent questions
  { path: 'pages/Question/question', title: '常见问题', unopened: true },
  // Adds an elder to the account, or edits one
  { path: 'pages/AddOld/add-old', title: '二级账户' },
  // Verifies the user's real name with the identity card
  { path: 'pages/Attestation/attestation', title: '实名认证' },
  // Lists the user's elders: edit, delete, add
  { path: 'pages/MyOld/my-old', title: '我的老人', pullDown: true, bounceOff: true, button: 'oldAdd' },
  // Lists used, followed and blacklisted caregivers
  { path: 'pages/Nurse/nurse', title: '看护员' },
  // Reads one service and books it
  { path: 'pages/Particulars/particulars-serve', title: '详情' },
  // Reads one product; puts it in the cart or buys it at once
  { path: 'pages/Particulars/particulars-product', title: '详情' },
  // Books a service for the chosen elder
  { path: 'pages/OrderAdd/order-add', title: '陪聊' },
  // Books an escort for an outing (older form)
  { path: 'pages/OrderAdd/order-add-px', title: '陪行' },
  // Books an escort to a doctor (older form)
  { path: 'pages/OrderAdd/order-add-pz', title: '陪诊' },
  // Books company for a celebration (older form)
  { path: 'pages/OrderAdd/order-add-hqfw', title: '欢庆服务' },
  // Books short-notice care (older form)
  { path: 'pages/OrderAdd/order-add-yjkh', title: '应急看护' },
  // Books recurring care (older form)
  { path: 'pages/OrderAdd/order-add-dqkh', title: '定期看护' },
  // Books rehabilitation care at home (older form)
  { path: 'pages/OrderAdd/order-add-jkhl', title: '健康护理' },
  // Follows one service order; cancels, pays, evaluates
  { path: 'pages/OrderDetails/order-details', title: '订单详情' },
  // Buys one product at once and pays
  { path: 'pages/Purchase/purchase-serve', title: '支付' },
  // Pays a service order after the service
  { path: 'pages/Purchase/paysubmit', title: '支付' },
  // Picks a kind of messages
  { path: 'pages/Message/message', title: '消息中心' },
  // Reads the messages of one kind; opens an order
  { path: 'pages/MessageContent/message-content', title: '消息', pullDown: true },
  // Reads the older measurements
  { path: 'pages/Health/health', title: '健康状况' },
  // Reads the user agreement
  { path: 'pages/protocol/protocol_content', title: '平台用户协议' },
  // Reads the privacy policy
  { path: 'pages/protocol/protocol_content1', title: '隐私协议' },
  // Reads the caregivers' older advice
  { path: 'pages/Suggest/suggest', title: '建议' },
  // Calls or messages customer service
  { path: 'pages/Service/service', title: '客服' },
  // Reads a web page inside the app
  { path: 'components/web', title: '' },
  // Reads one news article
  { path: 'pages/Article/article', title: '文章详情', unopened: true },
  // Turns elder mode on and picks its services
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
