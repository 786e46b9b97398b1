import type { RestModule } from './restPart';

// The browser draws the first screen from the first chunk; the rest comes in a chunk of its own.

let arrived: RestModule | undefined;

export const restPart = {
  arrived: (): RestModule | undefined => arrived,
  load: (): Promise<RestModule> =>
    import('./AppRest').then((module) => {
      arrived = module;
      return module;
    }),
};
