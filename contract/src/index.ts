export * from './catalogue'
export * from './records'
export * from './categories'
export * from './rules'
