import { act, screen } from '@testing-library/react-native';

import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import type { CardResponse } from '@/model/response/card-response';
import { card } from '@/bloc/testing/recording-api';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { CardNumber } from './card-number';
import { UserProfile } from './user-profile';

captureDebugLog();

async function withCard(fields: Partial<CardResponse> | null): Promise<ScreenServices> {
  const services = registerScreenServices();
  if (fields === null) {
    // Nobody signed in: the state holds an absent card.
    await services.appBloc.checkUser();
    return services;
  }
  services.api.answers.set('getUserCardDetails', card(fields));
  await services.appBloc.setLoginSuccessful('token', indexBottomNavbarProvider);
  await services.appBloc.getCardDetails();
  return services;
}

describe('CardNumber', () => {
  it('waits with a progress indicator, then shows the number grouped in threes', async () => {
    const services = registerScreenServices();
    services.api.answers.set('getUserCardDetails', card({ cardId: '6035991000251234' }));
    await services.appBloc.setLoginSuccessful('token', indexBottomNavbarProvider);
    await renderScreen(CardNumber, { services });
    expect(screen.getByTestId('card-number-loading')).toBeOnTheScreen();

    await act(async () => {
      await services.appBloc.getCardDetails();
    });
    expect(screen.getByText('Card Number')).toBeOnTheScreen();
    expect(screen.getByTestId('card-number-value')).toHaveTextContent('6 035 991 000 251 234');
  });

  it.each([
    ['shows nothing with no card', null, null],
    ['shows no number for a record without one', { cardId: null }, ''],
  ])('%s', async (_what, fields, number) => {
    await renderScreen(CardNumber, { services: await withCard(fields) });
    expect(screen.queryByTestId('card-number-loading')).toBeNull();
    if (number === null) expect(screen.queryByTestId('card-number')).toBeNull();
    else expect(screen.getByTestId('card-number-value')).toHaveTextContent(number);
  });
});

describe('UserProfile', () => {
  it('shows the avatar, the grouped number, the name with title and the date of birth', async () => {
    const services = await withCard({
      cardId: '603599100025',
      title: 'Mevr.',
      dob: new Date(1980, 4, 17),
    });
    await renderScreen(UserProfile, { services });
    // The control draws in a square whose side is the height it is given.
    expect(screen.getByTestId('avatar-widget')).toHaveStyle({ width: 112.5, height: 112.5 });
    expect(screen.getByLabelText('Card number 603 599 100 025')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name Mevr. Ana Martina')).toBeOnTheScreen();
    expect(screen.getByLabelText('Date of birth 17.05.1980')).toBeOnTheScreen();
  });

  it('shows nothing without a card, and a progress indicator before the first record', async () => {
    await renderScreen(UserProfile, { services: await withCard(null) });
    expect(screen.queryByTestId('user-profile')).toBeNull();
    expect(screen.queryByTestId('user-profile-loading')).toBeNull();

    await renderScreen(UserProfile);
    expect(screen.getByTestId('user-profile-loading')).toBeOnTheScreen();
  });
});
