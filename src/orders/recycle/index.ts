// Pickup orders: their states (states.ts, the one place to add one), the list's queries, reading an
// order, cancelling it, and what the booking and the detail screens compute from one.
export * from './states'
export * from './queries'
export * from './reading'
export * from './read'
export * from './cancel'
export * from './record'
