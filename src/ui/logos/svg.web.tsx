import type { ReactNode, SVGProps } from 'react';

// The browser draws the logos with its own SVG elements, as the page's splash does: the first
// screen then needs none of react-native-svg's code.

type SvgProps = Omit<SVGProps<SVGSVGElement>, 'role'> & {
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

export function Svg({ accessibilityRole, accessibilityLabel, testID, ...props }: SvgProps) {
  return (
    <svg
      {...props}
      role={accessibilityRole === 'image' ? 'img' : undefined}
      aria-label={accessibilityLabel}
      data-testid={testID}
    />
  );
}

export const G = (props: SVGProps<SVGGElement>) => <g {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Line = (props: SVGProps<SVGLineElement>) => <line {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
