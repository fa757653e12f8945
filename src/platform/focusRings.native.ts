/** A phone draws no focus rings: nothing to follow. */
export function startFocusRings(): void {}
