import { CustomColors } from '@/core/util/custom_colors';

// The browser's default focus ring all but vanishes on the dark grey page: draw a yellow one for
// keyboard focus, with a black band inside it so that it also shows on a light card.
//
// The ring lies inside the control's edge: a list's rows span the list's width, and the list clips
// whatever lies outside it. An icon button's round frame clips its square control to a circle, so
// the frame stops clipping while its control has focus.
const RULES = `
:focus-visible {
  outline: 2px solid ${CustomColors.yellow} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${CustomColors.black} !important;
}
:has(> [role="button"]:focus-visible, > [role="switch"]:focus-visible) {
  overflow: visible !important;
}
`;

export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('quorvia-focus')) return;
  const style = document.createElement('style');
  style.id = 'quorvia-focus';
  style.textContent = RULES;
  document.head.appendChild(style);
}
