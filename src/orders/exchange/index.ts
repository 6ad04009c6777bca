// Exchange orders: their states (states.ts, the one place to add one), the list queries, and the
// list with its cancellation.
export * from './states'
export * from './queries'
export * from './list'
export * from './orderNumber'
export * from './record'
