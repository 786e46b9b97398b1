// The drawing parts of the logos; the browser draws them with its own SVG (svg.web.tsx).
export { default as Svg, Circle, G, Line, Path, Rect } from 'react-native-svg';
