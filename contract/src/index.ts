export * from './catalogue'
// types only: the app's bundles never carry the record schemas (the server imports them from
// '@lqt/contract/records' and '@lqt/contract/answers')
export type * from './records'
export * from './categories'
export * from './rules'
