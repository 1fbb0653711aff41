// The vector shapes the app draws with; the web has its own, lighter twin.
export { Circle, G, Path, Rect, Svg } from 'react-native-svg';
