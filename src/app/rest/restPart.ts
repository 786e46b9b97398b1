import * as rest from './AppRest';

export type RestModule = typeof rest;

/** Phones have the whole bundle at once: the rest is there from the start. */
export const restPart = {
  arrived: (): RestModule | undefined => rest,
  load: (): Promise<RestModule> => Promise.resolve(rest),
};
