import { ui } from '@/platform'
import type { PagedList } from './pagedList'

/** A list's first page under the masked "加载中..." indicator, which closes whatever the outcome. */
export async function loadFirstPage(paging: PagedList): Promise<boolean> {
  ui.showLoading({ title: '加载中...', mask: true })
  try {
    return await paging.load()
  } finally {
    ui.hideLoading()
  }
}
