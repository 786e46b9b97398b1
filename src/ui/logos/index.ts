export { LogoHorizontalDark, LogoHorizontalLight, type LogoProps } from './HorizontalLogo';
export { LogoMark, type LogoMarkProps } from './LogoMark';
export { logoSize, type LogoPlace } from './logoSize';
export { useLogoSize } from './useLogoSize';
