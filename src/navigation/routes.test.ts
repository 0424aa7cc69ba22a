import { routesConfig } from './routes';
import { kRouteNames } from './route-params';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('routesConfig', () => {
  it('holds the 13 named routes in the order of the table, then the app’s own pages', () => {
    expect(Object.keys(routesConfig)).toEqual([...kRouteNames]);
    expect(kRouteNames.slice(0, 13)).toEqual([
      '/loginScreen',
      '/mainScreen',
      '/changePin',
      '/createPin',
      '/changePassword',
      '/contacts',
      '/forgotPin',
      '/forgotPinApplyNewPin',
      '/transferMiles',
      '/editProfile',
      '/forgotPassword',
      '/forgotEmailConfirmation',
      '/newPassword',
    ]);
  });
});
