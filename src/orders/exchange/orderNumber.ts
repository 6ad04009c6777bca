import { copyText } from '@/features/copyText'
import { asText } from '@/core/text'

/** Puts an order number on the clipboard, as the order screens and the ledger offer it. */
export const copyOrderNumber = (id: unknown): Promise<void> => copyText(asText(id), { title: '复制成功！', icon: 'none', mask: true })
