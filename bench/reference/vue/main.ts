// The bare reference: Vue with a heading and a button, nothing else.
import { createApp, h, ref } from 'vue'

createApp({
  setup() {
    const taps = ref(0)
    return () => [
      h('h1', { style: 'font: 600 1.5rem/1.4 sans-serif; margin: 1rem' }, '你好，澄源分类'),
      h('button', { style: 'margin: 0 1rem; min-height: 2.75rem; font-size: 1rem', onClick: () => taps.value++ }, `点了 ${taps.value} 次`),
    ]
  },
}).mount('#app')
