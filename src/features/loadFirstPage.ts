import { withLoading } from '@/core/loading'
import type { PagedList } from './pagedList'

/**
 * A list's first page under the "加载中..." indicator (masked unless `mask: false`), which closes
 * whatever the outcome. The rows shown stay until the new ones come; reset first to empty the list.
 */
export function loadFirstPage(paging: PagedList, { mask = true }: { mask?: boolean } = {}): Promise<boolean> {
  return withLoading('加载中...', () => paging.load(), { mask })
}
