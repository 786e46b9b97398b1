/*
 * Feeds the store's percentage functions to `logoSize`, so a logo is sized anew when either
 * function changes.
 */
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { logoSize, type LogoPlace } from './logoSize';

export function useLogoSize(place: LogoPlace) {
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  return logoSize(place, hp, wp);
}
