// The web build's `react-native` for the picture viewer's packages
// (react-native-image-zoom-viewer, react-native-image-pan-zoom). They are CommonJS
// and require the whole module, which would bring every react-native-web export
// (Modal, Switch, Picker, CheckBox…) into the web build; these are the names they
// read. CameraRoll is not one react-native-web has.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as PanResponder } from 'react-native-web/dist/exports/PanResponder';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as TouchableHighlight } from 'react-native-web/dist/exports/TouchableHighlight';
export { default as TouchableOpacity } from 'react-native-web/dist/exports/TouchableOpacity';
export { default as TouchableWithoutFeedback } from 'react-native-web/dist/exports/TouchableWithoutFeedback';
export { default as View } from 'react-native-web/dist/exports/View';
