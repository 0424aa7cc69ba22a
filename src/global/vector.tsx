// Vector drawings. The phones draw them with react-native-svg; the web draws the browser's own
// SVG elements (vector.web.tsx), which keeps that library out of the first script.
export { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
export { default as Svg, SvgXml } from 'react-native-svg';
