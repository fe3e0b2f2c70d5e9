// The service network's list: the query body and the person rows it answers with.

/** The body of every list request; region names as the page shows them, an "all" level left out. */
export interface ServiceNetworkQuery {
  province?: string
  city?: string
  county?: string
  /** always sent; the empty text when there is none */
  searchKeyword: string
  pageNum: number
  pageSize: number
}

export interface ServicePersonRecord {
  personName: string
  roleName: string
  personMobileNoList: string[]
  province: string
  city: string
  county: string | null
  address: string
}
