/** The smallest area a finger must be able to hit, in points each way. */
export const MIN_TARGET = 44;
