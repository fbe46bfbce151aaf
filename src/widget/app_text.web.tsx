// A browser has no font-size setting to follow (react-native-web drops allowFontScaling), so the
// platform's own are used: a wrapper would be one more component to render with every text.
export { Text, TextInput } from 'react-native';
