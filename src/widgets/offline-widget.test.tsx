import { render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { renderScreen } from '@/testing/render-screen';

import { NoCardWidget } from './no-card-widget';
import { OfflineWidget } from './offline-widget';

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en-US',
  resources: {
    'en-US': { translation: { no_internet: 'Offline', please_reconnect: 'Reconnect' } },
  },
  react: { useSuspense: false },
});

describe('notice boxes', () => {
  it('OfflineWidget shows the two translated texts', () => {
    render(
      <I18nextProvider i18n={i18n}>
        <OfflineWidget />
      </I18nextProvider>,
    );
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Reconnect')).toBeTruthy();
  });

  it('NoCardWidget shows its two fixed texts, the second a link', async () => {
    // It opens the contact page, so it sits on a screen.
    await renderScreen(NoCardWidget);
    expect(screen.getByText("Oops! We couldn't find your Velto card")).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Please contact us for assistance' })).toBeTruthy();
  });
});
