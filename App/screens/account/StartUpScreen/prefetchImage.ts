/** Phones draw bundled pictures from the app itself: nothing to fetch ahead. */
export function prefetchImage(_source: number): void {}
