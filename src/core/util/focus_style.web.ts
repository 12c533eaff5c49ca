import { CustomColors } from '@/core/util/custom_colors';

// The browser's default focus ring all but vanishes on the dark grey page: draw a yellow one for
// keyboard focus.
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('quorvia-focus')) return;
  const style = document.createElement('style');
  style.id = 'quorvia-focus';
  style.textContent = `:focus-visible { outline: 2px solid ${CustomColors.yellow} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
