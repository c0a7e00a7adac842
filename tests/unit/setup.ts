// jsdom lacks a few browser APIs that Vant and the runtime touch.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- jsdom has no matchMedia
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList
}
