// Only the pages that refresh on a pull need this; it is fetched with the first of them.
import 'vant/es/pull-refresh/style'
export { PullRefresh } from 'vant'
