// Routes whose screens are not written yet: they show "该功能即将上线" under their real title. A
// screen that lands takes its line off (the route-table test says so when one is forgotten).
import type { RoutePath } from './routes'

export const STILL_TO_BUILD: readonly RoutePath[] = []
