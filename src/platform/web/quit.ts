// A page cannot close its own tab; leave a closed screen that offers to start again.
export function showQuitScreen(): void {
  document.body.innerHTML = ''
  const box = document.createElement('div')
  box.className = 'app-quit'
  box.innerHTML = '<p>已退出澄源分类</p><button type="button">重新打开</button>'
  box.querySelector('button')!.addEventListener('click', () => {
    location.hash = ''
    location.reload()
  })
  document.body.appendChild(box)
}
