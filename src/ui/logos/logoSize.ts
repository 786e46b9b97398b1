export type LogoPlace = 'header' | 'login' | 'loading';

type Percent = (p: number) => number;

/** The size each logo takes where it is placed, from the window's percentages. */
export function logoSize(place: LogoPlace, hp: Percent, wp: Percent) {
  switch (place) {
    case 'header':
      return { width: Math.max(hp(20), 120), height: hp(10) };
    case 'login':
      return { width: wp(70), height: hp(20) };
    case 'loading':
      return { width: hp(17), height: hp(17) };
  }
}
