// Animated.FlatList and Animated.SectionList in the web build. react-native-web's Animated
// object carries both, and with them the whole virtualised-list code, into every chunk that
// animates; the app animates no list (its lists are plain FlatLists, loaded with the screens
// that use them), so these two are left out, and drawing one says so.
import { forwardRef } from 'react';

export default forwardRef(function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): animate a FlatList by other means');
});
