// The built page loads the app's stylesheet as a print sheet, so that it holds no
// paint (index.html draws the first frame on its own rules). Start-up applies it
// and waits for it here before it mounts: nothing of the app is drawn unstyled.

/** Resolves once every deferred stylesheet of the page is loaded and applies to the screen. */
export function appStylesReady(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')]
  return Promise.all(links.map(applied)).then(() => undefined)
}

function applied(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    const apply = () => {
      link.media = 'all'
      resolve()
    }
    if (link.sheet) return apply()
    link.addEventListener('load', apply, { once: true })
    // A sheet that failed to load will not come: the app is drawn without it rather than never.
    link.addEventListener('error', apply, { once: true })
  })
}
