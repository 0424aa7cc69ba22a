import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { renderScreen } from '@/testing/render-screen';

import { hasTextFields, useRouteArgument } from './use-route-argument';

const { lines } = captureDebugLog();

function NeedsArgument() {
  const argument = useRouteArgument<'/newPassword'>((v) => hasTextFields(v, 'token', 'cardNumber'));
  return <Text>{argument ? `for ${argument.cardNumber}` : 'nothing'}</Text>;
}

describe('useRouteArgument', () => {
  it('hands the screen its argument', async () => {
    await renderScreen(NeedsArgument, {
      route: '/newPassword',
      params: { token: 't', cardNumber: '603599100025' },
    });
    expect(screen.getByText('for 603599100025')).toBeTruthy();
  });

  it.each([
    ['no argument', undefined],
    ['a field missing', { token: 't' }],
    ['a field of another kind', { token: 't', cardNumber: 42 }],
  ])('closes a screen opened with %s, with one debug line', async (_name, params) => {
    const r = await renderScreen(NeedsArgument, { route: '/newPassword', params: params as never });
    expect(r.routeNames()).toEqual(['home']);
    expect(lines).toContain('/newPassword opened without its argument');
  });
});
