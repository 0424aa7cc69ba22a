/* global jest */
// The phone projects draw as a build of this app on iOS or Android, never inside Expo Go:
// the preset's stand-in for Expo Go's module would make the push library refuse Android.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// Native modules that only Android has, which the preset (drawn from iOS) does not stand in
// for. Each call answers nothing; the date dialog answers as dismissed. Tests spy where it counts.
const { NativeModules } = require('react-native');

function answeringNothing(answers = {}) {
  return new Proxy(answers, {
    get: (target, key) => (target[key] ??= jest.fn(async () => null)),
  });
}

const dismissed = async () => ({ action: 'dismissedAction' });
const androidOnly = {
  RNCDatePicker: { open: jest.fn(dismissed) },
  RNCMaterialDatePicker: { open: jest.fn(dismissed) },
  RNCTimePicker: { open: jest.fn(dismissed) },
  RNCMaterialTimePicker: { open: jest.fn(dismissed) },
  ExpoNotificationChannelManager: {},
  ExpoNotificationChannelGroupManager: {},
  ExpoTopicSubscriptionModule: {},
};
for (const [name, answers] of Object.entries(androidOnly)) {
  NativeModules[name] ??= answeringNothing(answers);
}

// The preset's window has the text size at twice the default; a test draws at the default
// unless it sets a larger text size itself (`setFontScale` in src/testing/font-scale.ts).
const { Dimensions } = require('react-native');
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});

// Android's press ripple draws through the view's native commands, which the preset's stand-in
// view does not have; a press made as the user makes it (userEvent) reaches them.
const viewNativeComponent = require('react-native/Libraries/Components/View/ViewNativeComponent');
viewNativeComponent.Commands ??= {
  focus: () => {},
  blur: () => {},
  hotspotUpdate: () => {},
  setPressed: () => {},
};
