// The empty state's picture is large and most lists never show it: fetched when one does.
export { Empty } from 'vant'
