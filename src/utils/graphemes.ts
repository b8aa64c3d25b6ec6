// The first user-perceived character of a text, so a flag, an accented letter or an emoji stays whole.

export function firstGrapheme(text: string): string {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** What an avatar without a picture shows: the name's first character upper-cased, or "?". */
export function avatarInitial(name: string): string {
  return name === '' ? '?' : firstGrapheme(name).toUpperCase();
}
