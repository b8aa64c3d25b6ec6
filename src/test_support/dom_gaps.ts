// What happy-dom leaves out of the DOM that Ionic's components read (the DOM tests only).
if (typeof document !== 'undefined' && document.dir === undefined) {
  // The document's direction reflects its root element's `dir`, as in a browser; Ionic's icons
  // read it to mirror arrows.
  Object.defineProperty(document, 'dir', {
    configurable: true,
    get(this: Document): string {
      return this.documentElement.getAttribute('dir') ?? '';
    },
    set(this: Document, value: string) {
      this.documentElement.setAttribute('dir', value);
    },
  });
}
