// Records exchanged with the service. Every reply field is optional: the service may leave any of
// them out, and screens must cope. Records may carry fields we do not list; the index signatures
// keep them, because several screens send a record back exactly as they received it.

/** The JSON body of every reply. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
  rows?: unknown[]
  total?: number
  /** login and token renewal */
  token?: string
  /** login */
  user?: UserRecord
  /** photo upload */
  url?: string
  [field: string]: unknown
}

/** A paged reply: the rows of one page and the count of all matching rows. */
export interface PagedEnvelope<Row> extends Envelope {
  rows?: Row[]
  total?: number
}

export type ConditionExp = '=' | 'in' | 'like' | '>=' | '<='

export interface Condition {
  column: string
  exp: ConditionExp
  value: string | number | null | undefined
  /** only the station search sends these two */
  dbColumn?: string
  empty?: boolean
}

export interface ListQuery {
  pageNum: number
  pageSize: number
  conditions: Condition[]
  conditionLink?: 'AND'
  sortColumn?: string
  sortOrder?: 'desc' | 'asc'
  [field: string]: unknown
}

/** `city` and `province` in the local store. */
export interface RegionRecord {
  id?: string | number
  name?: string
}

export interface RegionNode {
  id?: string | number
  name?: string
  children?: RegionNode[]
  [field: string]: unknown
}

/** `userInfo` in the local store; fields we do not interpret are sent back unchanged. */
export interface UserRecord {
  userId?: string | number
  userName?: string
  phonenumber?: string
  avatar?: string
  openId?: string
  admin?: unknown
  params?: unknown
  scope?: unknown
  sex?: unknown
  status?: unknown
  tenantIds?: unknown
  tenantIdsArr?: unknown
  [field: string]: unknown
}

export interface AddressRecord {
  id?: string | number
  userId?: string | number
  consignee?: string
  phone?: string
  province?: string
  city?: string
  county?: string
  district?: string
  street?: string
  /** area code of the community */
  code?: string | number
  /** area code of the county */
  parentCode?: string | number
  detailed?: string
  /** "1" marks the default address */
  tacitly?: string | number
  [field: string]: unknown
}

export interface DistrictItem {
  name?: string
  addCode?: string | number
  children?: DistrictItem[]
  [field: string]: unknown
}

/** A pickup period, "HH:MM-HH:MM". */
export type TimePeriod = string

export interface GoodsCategoryNode {
  id?: string | number
  category?: string
  price?: number | string
  units?: string
  imageUrl?: string
  children?: GoodsCategoryNode[]
  [field: string]: unknown
}

export interface GoodsOrderLine {
  goodsName?: string
  goodsPrice?: number | string
  payTotal?: number | string
  goodsCategoryId?: string | number
  weight?: number | string
  [field: string]: unknown
}

/** A recycling pickup order. */
export interface GoodsOrder {
  id?: string | number
  orderStatus?: number | string
  evaluationStatus?: string | number
  type?: number | string
  userId?: string | number
  userName?: string
  phone?: string
  userAddress?: string
  addCode?: string | number
  city?: string | number
  cityId?: string | number
  recycleTime?: string
  weight?: string
  actualWeight?: number | string
  payTotal?: number | string
  payStatus?: number | string
  remark?: string
  /** JSON text of a list of photo addresses, or the empty text */
  imageUrl?: string
  infoList?: GoodsOrderLine[]
  consignee?: string
  consigneeId?: string | number
  consigneePhone?: string
  cremark?: string
  createTime?: string
  updateTime?: string
  updateById?: unknown
  [field: string]: unknown
}

export interface Evaluation {
  consigneeEvaluate?: string | number
  consigneeRemark?: string
  [field: string]: unknown
}

export interface EvaluationRequest {
  consignee?: string
  consigneeEvaluate?: string | number
  consigneeId?: number
  consigneeRemark?: string
  orderId?: string | number
  cityId?: string | number
  [field: string]: unknown
}

/** A points-mall item. */
export interface Ware {
  id?: string | number
  wareName?: string
  wareSpecs?: string
  integral?: number | string
  originalIntegral?: number | string
  wareNum?: number | string
  exchangeNumber?: number | string
  status?: number | string
  /** one picture address, or several joined by "," */
  warePic?: string
  productDetails?: string
  [field: string]: unknown
}

/** An exchange order. */
export interface WareOrder {
  id?: string | number
  orderStatus?: number | string
  wareId?: string | number
  wareName?: string
  wareNum?: number | string
  warePic?: string
  warePrice?: number | string
  wareSpecs?: string
  payTotal?: number | string
  payStatus?: number | string
  phone?: string
  cityId?: string | number
  cityName?: string
  remark?: string
  updateTime?: string
  [field: string]: unknown
}

export interface Station {
  id?: string | number
  station?: string
  address?: string
  phone?: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

export interface PointsLogEntry {
  orderId?: string | number
  items?: string
  /** 2 = spent, anything else = earned */
  direction?: number | string
  integralNum?: number | string
  updateTime?: string
  [field: string]: unknown
}

export interface PointsTotals {
  total?: number | string
  addTotal?: number | string
  abaTotal?: number | string
  [field: string]: unknown
}

export interface Feedback {
  phone?: string
  userName?: string
  remark?: string
  type?: number
  /** JSON text of a list of photo addresses, or the empty text */
  imageUrl?: string
  replyContent?: string
  [field: string]: unknown
}

export interface Company {
  userId?: string | number
  status?: number | string
  companyName?: string
  /** the business-licence picture */
  imageUrl?: string
  cityId?: string | number
  [field: string]: unknown
}

export interface NewsRecord {
  id?: string | number
  title?: string
  imageUrl?: string
  updateTime?: string
  content?: string
  type?: number | string
  [field: string]: unknown
}

/** A content page (about, guides, agreement, rules). */
export interface ContentRecord {
  title?: string
  content?: string
  [field: string]: unknown
}

export interface RechargeRecord {
  id?: string | number
  orderNo?: string
  payOrderNo?: string
  amount?: number | string
  integralNum?: number | string
  paymentMethod?: string | number
  payTime?: string
  /** 0, 1 or 2 */
  status?: number | string
  [field: string]: unknown
}

/** Free-form request fields of an operation; the request client adds the city to every one. */
export type Fields = Record<string, unknown>
