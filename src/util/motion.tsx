// Animations on the phones: React Native's own, on the native driver where a caller asks for it.
// The browser build has a small engine of its own with the same calls (motion.web.tsx).
export { Animated, Easing } from 'react-native';
