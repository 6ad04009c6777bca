import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/** A bottom sheet of choices with a cancel row; resolves with the index tapped, or -1. */
export function showActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (i: number) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(i)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'aria-label': '请选择',
          overlayProps: { 'aria-label': '关闭' } as object,
          'aria-modal': 'true',
          // moves focus into the sheet as it opens
          tabindex: 0,
          onSelect: (_a: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
          'onUpdate:show': (v: boolean) => !v && answer(-1),
        }),
    })
    app.mount(host)
  })
}
