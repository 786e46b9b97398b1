import type { HoldFocus } from './focusScope.types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// What is hidden from assistive technology is also made inert, so the keyboard cannot reach it
// either: the focus then stays inside the overlay until it closes.
export const holdFocus: HoldFocus = (container) => {
  if (!(container instanceof HTMLElement)) return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const hidden = Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')).filter(
    (element) => !element.inert && !element.contains(container),
  );
  for (const element of hidden) element.inert = true;
  const first = container.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus();
  else {
    container.tabIndex = -1;
    container.focus();
  }
  return () => {
    for (const element of hidden) element.inert = false;
    if (opener?.isConnected) opener.focus();
  };
};
