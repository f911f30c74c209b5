export { parseUrl, buildUrl } from './address'
export { onHistoryBack } from './history'
export * from './stack'
