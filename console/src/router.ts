/** The console's areas, each at an address of its own under /console/. */
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { onSignedOut } from '@/common/http'
import { ensureSession, session } from '@/session'

/**
 * `path` is relative to the router's `/console/` base, so `/inbox` appears as `/console/inbox`.
 * `owner` here only describes the entry; the guard reads the route's own `meta.owner`, so an
 * owners' area needs both marks.
 */
export interface Area {
  path: string
  title: string
  icon: string
  /** owners only */
  owner?: boolean
}

/** The sidebar, in order. */
export const areas: Area[] = [
  { path: '/inbox', title: '消息', icon: 'ChatDotRound' },
  { path: '/bookings', title: '预约', icon: 'Calendar' },
  { path: '/enquiries', title: '咨询与评论', icon: 'ChatLineSquare' },
  { path: '/orders', title: '订单与退款', icon: 'Tickets' },
  { path: '/school', title: '学校主页', icon: 'School' },
  { path: '/stats', title: '数据', icon: 'TrendCharts' },
  { path: '/staff', title: '员工', icon: 'User', owner: true },
]

/**
 * `meta.open` lets a route through without a session, and `meta.owner` limits it to owners; a
 * route with neither needs any signed-in staff member.
 */
const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('@/pages/sign-in/SignIn.vue'), meta: { title: '登录', open: true } },
  {
    path: '/',
    component: () => import('@/layout/ConsoleLayout.vue'),
    children: [
      { path: '', redirect: '/inbox' },
      { path: 'inbox/:userId?', name: 'inbox', component: () => import('@/pages/inbox/Inbox.vue'), meta: { title: '消息' } },
      { path: 'bookings', name: 'bookings', component: () => import('@/pages/bookings/Bookings.vue'), meta: { title: '预约' } },
      { path: 'enquiries', name: 'enquiries', component: () => import('@/pages/enquiries/Enquiries.vue'), meta: { title: '咨询与评论' } },
      { path: 'orders', name: 'orders', component: () => import('@/pages/orders/Orders.vue'), meta: { title: '订单与退款' } },
      { path: 'school/:tab?', name: 'school', component: () => import('@/pages/school/School.vue'), meta: { title: '学校主页' } },
      { path: 'stats', name: 'stats', component: () => import('@/pages/stats/Stats.vue'), meta: { title: '数据' } },
      { path: 'staff', name: 'staff', component: () => import('@/pages/staff/Staff.vue'), meta: { title: '员工', owner: true } },
    ],
  },
  { path: '/:rest(.*)*', redirect: '/inbox' },
]

export const router = createRouter({ history: createWebHistory('/console/'), routes })

router.beforeEach(async (to) => {
  // Must come before the session check: otherwise a signed-out visitor sent to login would be
  // redirected there again without end.
  if (to.meta.open) return true
  // Undefined also when the request failed for another reason, such as no network; `checked` then
  // stays false and the next navigation asks again.
  const me = await ensureSession()
  // `/orders` leads to login with `redirect=/orders`; the inbox adds no query.
  if (!me) return { name: 'login', query: to.fullPath !== '/inbox' && to.fullPath !== '/' ? { redirect: to.fullPath } : {} }
  // The inbox carries no owner mark, so this redirect cannot loop.
  if (to.meta.owner && me.staff.role !== 'owner') return '/inbox'
  return true
})

router.afterEach((to) => {
  const title = typeof to.meta.title === 'string' ? to.meta.title : ''
  document.title = title ? `${title} · 岚启堂机构工作台` : '岚启堂机构工作台'
})

// a session that ended on the server (signed out elsewhere, ran out) leads back to sign-in
onSignedOut(() => {
  // Cleared before navigating; with `checked` still true, later guards get undefined without
  // asking the server.
  session.me = undefined
  const here = router.currentRoute.value
  // On an open page nothing moves, so login never becomes its own `redirect`.
  if (!here.meta.open) void router.replace({ name: 'login', query: { redirect: here.fullPath } })
})
