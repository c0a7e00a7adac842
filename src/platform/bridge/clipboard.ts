/*
 * Writes text to the clipboard through the Capacitor plugin; when that fails in a browser, a
 * temporary text area is selected and copied instead.
 */
import { isNativePlatform } from './platform'

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Moved off screen rather than set to display:none, since an unrendered element's text cannot be
  // selected for the copy.
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    // A refusal may come back as false or as an exception; either way setClipboard rethrows the
    // plugin's error.
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export async function setClipboard(text: string): Promise<void> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return
  } catch (err) {
    // Browsers refuse the clipboard API outside secure contexts; the old selection copy still works there.
    if (isNativePlatform() || !copyWithSelection(text)) throw err
  }
}
