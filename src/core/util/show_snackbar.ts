export type SnackBarListener = (message: string) => void;

let listener: SnackBarListener | null = null;

// Shows `message` at the bottom of the current page through the app shell's snack-bar host, so a
// controller can call it.
export function showSnackBar(message: string): void {
  listener?.(message);
}

export function setSnackBarListener(next: SnackBarListener | null): void {
  listener = next;
}
