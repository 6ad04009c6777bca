// Routes that read their record from the query get one the demo data has, so their calls happen.
export const SAMPLE_QUERY: Record<string, string> = {
  'pages/newsDetail/index': 'type=4',
  'pages/home/newsDetail': 'id=1',
  'pages/placeOrder/index': 'type=1',
  'pages/placeOrder/success': 'id=1001',
  'pages/mine/order/recycle/detail': 'id=1001',
  'pages/mine/order/recycle/details': 'id=1007',
  'pages/mine/order/recycle/cancel': 'id=1001',
  'pages/mine/order/recycle/appraise': 'id=1007',
  'pages/mine/order/mall/code': 'id=5001',
  'pages/pointsMall/detail': 'id=1',
  'pages/pointsMall/order': 'id=1',
  'pages/pointsMall/maps': 'id=1',
}

/** A route's address, with its sample query when it has one. */
export const hashOf = (route: string) => `#/${route}${SAMPLE_QUERY[route] ? `?${SAMPLE_QUERY[route]}` : ''}`
