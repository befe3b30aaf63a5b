// Test helpers for the pay-password entry: finger presses on Vant's number keyboard, which only listens to touches.

function touch(el: Element, type: string) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 1, clientY: 1 }] })
  el.dispatchEvent(ev)
}

/** Presses one key ("0".."9", or "del" for backspace) of the keyboard inside `root`. */
export function pressKey(root: ParentNode, key: string): void {
  const keys = Array.from(root.querySelectorAll('.van-number-keyboard .van-key'))
  const el = key === 'del'
    ? keys.find((k) => k.classList.contains('van-key--delete'))
    : keys.find((k) => (k.textContent ?? '').trim() === key)
  if (!el) throw new Error(`no key "${key}" on the keyboard`)
  const wrapper = el.parentElement ?? el
  touch(wrapper, 'touchstart')
  touch(wrapper, 'touchend')
}

/** The keys the keyboard offers, as their labels ("del" for backspace, "" for a blank key). */
export function keyboardKeys(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('.van-number-keyboard .van-key')).map((k) =>
    k.classList.contains('van-key--delete') ? 'del' : (k.textContent ?? '').trim(),
  )
}

/** How many boxes of a password input show a dot. */
export function dots(root: ParentNode): number {
  return Array.from(root.querySelectorAll('.van-password-input__item i')).filter(
    (i) => (i as HTMLElement).style.visibility === 'visible',
  ).length
}
