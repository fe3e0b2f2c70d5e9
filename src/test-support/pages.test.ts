// The test page column: a fresh column for each test, while a toast that fades after the test it
// was shown in can still remove the root it was mounted from.
import { expect, it } from 'vitest'
import { allowMultipleToast, closeToast, showLoadingToast } from 'vant'
import { pageColumn } from './pages'

it('keeps the root of a toast still fading, and leaves one empty page column', async () => {
  allowMultipleToast()
  document.body.insertAdjacentHTML('beforeend', '<div id="left-over">x</div>')
  const toast = showLoadingToast({ duration: 0 })
  await new Promise((r) => setTimeout(r, 50))
  toast.close()
  pageColumn()
  expect(document.querySelectorAll('#app-column')).toHaveLength(1)
  expect(document.querySelector('#page')!.childNodes).toHaveLength(0)
  expect(document.querySelector('#left-over')).toBeNull()
  // the toast unmounts after its fade: with its root gone that throws outside any test
  await new Promise((r) => setTimeout(r, 600))
  closeToast(true)
  pageColumn()
  expect(document.querySelectorAll('#app-column')).toHaveLength(1)
})
