// The kit's carousel behind the banner, fetched once home has drawn (or at the first touch).
export { Swipe, SwipeItem } from 'vant'
