/** Spacing steps in points, for gaps, paddings and margins. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
