/** Where the back-end endpoints live on the stand-in. */
export const API_PREFIX = '/api/zelt'
