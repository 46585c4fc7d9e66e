// React Native's animation library, in a chunk of its own: the first frame animates nothing.
export { Animated, Easing } from 'react-native';
