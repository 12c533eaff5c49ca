export type ToastListener = (text: string) => void;

let listener: ToastListener | null = null;

// Shows a short notice above every route; callable from code that has no screen, such as the
// web API client. The app shell's toast host is the listener.
export function showToast(text: string): void {
  listener?.(text);
}

export function setToastListener(next: ToastListener | null): void {
  listener = next;
}
