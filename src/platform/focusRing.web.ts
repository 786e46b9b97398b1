import type { InstallFocusRing } from './focusRing.types';

const STYLE_ID = 'focus-ring';

// Two rings, a light one inside a dark one: one of them stands out on any ground.
export const installFocusRing: InstallFocusRing = ({ light, dark }) => {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible { outline: 2px solid ${dark} !important; outline-offset: 2px !important; ` +
    `box-shadow: 0 0 0 2px ${light} !important; }`;
  document.head.appendChild(style);
};
