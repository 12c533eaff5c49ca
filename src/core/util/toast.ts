export type ToastListener = (text: string) => void;

let listener: ToastListener | null = null;

// Shows a short notice above every route; callable from code that has no screen, such as the
// web API client. The app shell's toast host is the listener.
export function showToast(text: string): void {
  listener?.(text);
}

// Notices raised before the app shell is up wait here for the toast host.
let waiting: string[] = [];

// Shows `text` now, or as soon as the app shell's toast host is up: for start-up, which runs
// before there is any shell.
export function showToastWhenShown(text: string): void {
  if (listener) {
    listener(text);
  } else {
    waiting.push(text);
  }
}

export function setToastListener(next: ToastListener | null): void {
  listener = next;
  if (next === null) return;
  const texts = waiting;
  waiting = [];
  for (const text of texts) next(text);
}
