// The app's design tokens, the one place where its look is written down:
// - `color` (palette.ts): the eight named colours every other colour is built on;
// - `tone` (tone.ts): colours by the part they play (text, surface, border, error, focus …), drawn
//   from the palette or, where no palette colour is legible enough, written beside it;
// - `space` (space.ts) and `typeScale` with the `TEXT_FLOOR` (typeScale.ts): the spacing steps and
//   the type sizes, used where a look's value is one of them;
// - elements.ts: the look values of the common elements (button, text field, title, pop-over).
// Colour literals live here only: lint refuses them in the rest of src/.
export { color } from './palette';
export { tone } from './tone';
export { space } from './space';
export { TEXT_FLOOR, typeScale } from './typeScale';
export { BUTTON, DIVIDER, LIGHT_FIELD, POPOVER, TEXT_FIELD, TITLE } from './elements';
