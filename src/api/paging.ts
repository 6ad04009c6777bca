/** rows per page of the service's lists; the news list alone asks for 20 */
export const PAGE_SIZE = 10
