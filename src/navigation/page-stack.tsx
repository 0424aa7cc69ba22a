// The phones' page stack is the native one: the platforms' own transitions, gestures and
// screen-reader moves.
export { createNativeStackNavigator as createPageStack } from '@react-navigation/native-stack';
