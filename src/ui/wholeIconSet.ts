/** Phones have the whole icon set's names from the start. */
export function takeWholeIconSet(): void {}
