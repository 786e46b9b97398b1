/** The smallest text the app draws, in points: smaller cannot be read on a phone held in hand. */
export const TEXT_FLOOR = 12;

/** Fixed font sizes in points; sizes that follow the screen are kept at or above the floor. */
export const typeScale = { floor: TEXT_FLOOR, body: 14, button: 16, title: 20 } as const;
