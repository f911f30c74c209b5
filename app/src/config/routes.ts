/** The page table: every route the app can open, in registration order, the entry page first. */
import type { CatalogueName } from '@lqt/contract'

export interface RouteFlags {
  /** switched to, never pushed; the back key on it leaves the app */
  tab?: boolean
  noBounce?: boolean
  /** true: pull-down refresh on; false: explicitly off */
  refresh?: boolean
}

/** What a page loads first, sent as the page is opened, beside its code. */
export type RouteData = ((query: Record<string, string>) => { name: CatalogueName; params: Record<string, unknown> } | undefined) & {
  /** where in that answer the first picture the page shows is ("a.0.b"): fetched as soon as the answer comes */
  picture?: string
}

export interface RouteDef {
  path: string
  /** declared title; null when none is declared, '' when an empty one is */
  title: string | null
  flags: RouteFlags
  data?: RouteData
}

const r = (path: string, title: string | null, flags: RouteFlags = {}, data?: RouteData): RouteDef => ({ path, title, flags, data })
// the record a page opened by id shows; the parameters are the page's own call's
const byId = (name: CatalogueName, picture?: string): RouteData =>
  Object.assign((q: Record<string, string>) => (q.id ? { name, params: { id: q.id } } : undefined), { picture })

export const routes: readonly RouteDef[] = [
  r('pages/index/index', '岚启堂商城', { tab: true }),
  r('pages/product/product', '详情展示'),
  r('pages/set/set', '设置'),
  r('pages/search/search-school', null),
  r('pages/userinfo/userinfo', '修改资料'),
  r('pages/cart/cart', '购物车'),
  r('pages/public/login', ''),
  r('pages/public/forget', ''),
  r('pages/public/register', ''),
  r('pages/nearby/nearby', '', { tab: true }),
  r('pages/user/user', '我的', { tab: true }),
  r('pages/detail/detail', ''),
  r('pages/order/order', '我的订单', { noBounce: true }),
  r('pages/order/order-return-select', '可退款订单', { noBounce: true }),
  r('pages/order/order-return-create', '订单退款申请', { noBounce: true }),
  r('pages/order/order-course', '已购买课程', { noBounce: true }),
  r('pages/money/money', null),
  r('pages/order/createOrder', '创建订单'),
  r('pages/address/address', '收货地址'),
  r('pages/address/addressManage', ''),
  r('pages/money/pay', '支付'),
  r('pages/money/paySuccess', '支付成功'),
  r('pages/notice/notice', '通知'),
  r('pages/category/category', '分类', { noBounce: true }),
  r('pages/product/list', '商品列表', { refresh: true }),
  r('pages/public/select_age', null),
  r('pages/public/select_role', null),
  r('pages/zixun/zixun', '资讯'),
  r('pages/order/order-return', null),
  r('pages/order/order-return-detail', null),
  r('pages/message/message', null, { tab: true }),
  r('pages/collect/collect', null),
  r('pages/footmark/footmark', null),
  r('pages/growup/growup', null),
  r('pages/myschool/myschool', null),
  r('pages/zixun/zixun_detail', null),
  r('pages/goods/goods', null),
  r('pages/goods/goods-detail', null),
  r('pages/org/org', null, {}, byId('lqt_school_view', 'picUrlsList.0.url')),
  r('pages/userinfo/userinfo_nikcname', null),
  r('pages/userinfo/userinfo_updatephone', null),
  r('pages/userinfo/auth', null),
  r('pages/userinfo/userinfo_address', null),
  r('pages/webview/webview', null),
  r('pages/nearby/org-info-card', null),
  r('pages/course/course', null, {}, byId('lqt_course_view', 'picIds')),
  r('pages/message/chat/chat', null),
  r('pages/evaluate/evaluate', null),
  r('pages/index/index-zaojiao', null),
  r('pages/index/index-youeryuan', null),
  r('pages/index/index-gaokaochongci', null),
  r('pages/index/index-jiajiao', null),
  r('pages/index/index-jinengban', null),
  r('pages/index/index-zhongxiaoxue', null),
  r('pages/index/index-suzhijiaoyu', null),
  r('pages/index/index-shufameishu', null),
  r('pages/index/index-wushutiyu', null),
  r('pages/index/index-yinyuewudao', null),
  r('pages/abouts/abouts', null),
  r('pages/abouts/feedback', null),
  r('pages/abouts/feedback-add', null),
  r('pages/abouts/feedback-detail', null),
  r('pages/docs/FuWu', null),
  r('pages/docs/YinSi', null),
  r('pages/course/mycourse', '', { refresh: false }),
]

export const ENTRY_ROUTE = 'pages/index/index'

const byPath = new Map(routes.map((d) => [d.path, d]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/** The pop-up subwindow of the nearby map: hidden until the map page shows it. */
export const mapWidget = {
  id: 'map_widget',
  route: 'pages/nearby/org-info-card',
  owner: 'pages/nearby/nearby',
  kind: 'popup',
  position: 'absolute',
  dock: 'bottom',
  width: '100%',
  height: '240rpx',
  bottom: '110rpx',
  background: 'transparent',
  mask: 'rgba(0,0,0,0)',
} as const
