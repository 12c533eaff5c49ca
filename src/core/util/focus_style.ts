// Native platforms draw their own focus; only the browser needs a visible ring.
export function installFocusStyle(): void {}
