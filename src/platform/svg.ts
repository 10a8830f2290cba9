// The vector drawing the app's icons and marks are made of. On phones it is react-native-svg;
// the browser build has its own, lighter one (svg.web.ts) drawing the same elements.
import Svg from 'react-native-svg';

export { Circle, Defs, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
export { Svg };
