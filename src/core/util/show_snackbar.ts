export type SnackBarAction = { label: string; onPress: () => void };

export type SnackBarListener = (message: string, action?: SnackBarAction) => void;

let listener: SnackBarListener | null = null;

// Shows `message` at the bottom of the current page through the app shell's snack-bar host, so a
// controller can call it; `action` adds a button (such as "Undo") for as long as it is shown.
export function showSnackBar(message: string, action?: SnackBarAction): void {
  listener?.(message, action);
}

export function setSnackBarListener(next: SnackBarListener | null): void {
  listener = next;
}
