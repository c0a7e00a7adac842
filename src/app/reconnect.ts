// Pictures that failed while the network was away stay broken until something asks again: once
// the browser is back online, each one is asked for again (pictures that loaded are left alone).

function isBroken(picture: HTMLImageElement): boolean {
  return picture.complete && picture.naturalWidth === 0 && (picture.getAttribute('src') ?? '') !== ''
}

/** Asks again for every picture that failed, each time the network comes back. */
export function installPictureRetry(target: Window = window): void {
  target.addEventListener('online', () => {
    for (const picture of Array.from(target.document.images)) {
      // setting the address again, even the same one, makes the browser fetch it anew
      if (isBroken(picture)) picture.setAttribute('src', picture.getAttribute('src') ?? '')
    }
  })
}
