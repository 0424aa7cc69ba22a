import { render, screen } from '@testing-library/react-native';

import { TranslationProvider, Translations } from '@/global/translations';

import { renderScreen } from '@/testing/render-screen';

import { NoCardWidget } from './no-card-widget';
import { OfflineWidget } from './offline-widget';

const translations = new Translations(
  { 'en-US': { no_internet: 'Offline', please_reconnect: 'Reconnect' } },
  'en-US',
);

describe('notice boxes', () => {
  it('OfflineWidget shows the two translated texts', () => {
    render(
      <TranslationProvider translations={translations}>
        <OfflineWidget />
      </TranslationProvider>,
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
