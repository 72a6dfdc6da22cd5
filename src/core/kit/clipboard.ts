// Copying a text for the user: the web view's clipboard, else a hidden text box and the copy
// command (older web views, pages without the clipboard permission).

/** Puts a text on the clipboard; true when it got there (as far as the web view tells). */
export async function copyText(value: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(value);
    return true;
  } catch {
    /* the older way below */
  }
  const box = document.createElement('textarea');
  box.value = value;
  box.setAttribute('readonly', '');
  box.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(box);
  box.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    /* nothing more to try */
  }
  box.remove();
  return copied;
}
