import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kWebDomain } from '@/app-config';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { WebPageContent } from '@/widgets/web-page-content';

jest.mock('@/global/translations', () => ({
  useTranslation: () => ({ t: (key: string) => `t:${key}` }),
}));

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const { lines: logLines } = captureDebugLog();

function renderPage(url: string) {
  const navigation = { goBack: jest.fn() };
  render(<WebPageContent route={{ params: { url } }} navigation={navigation} />);
  return navigation;
}

function report(event: 'onLoadStart' | 'onLoadProgress' | 'onOpenWindow', nativeEvent: object) {
  act(() => screen.getByTestId('web-view').props[event]({ nativeEvent }));
}

describe('WebPageContent', () => {
  it('loads the address with script and page storage on', () => {
    renderPage('https://www.velto-loyalty.com/en/faq');
    const web = screen.getByTestId('web-view');
    expect(web.props.source).toEqual({ uri: 'https://www.velto-loyalty.com/en/faq' });
    expect(web.props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true });
  });

  it('shows the progress bar from 0, hides it at 1 and shows it again for a later page', () => {
    renderPage('https://x.test');
    expect(screen.getByTestId('web-progress-indicator')).toBeOnTheScreen();

    report('onLoadProgress', { progress: 0.4 });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });

    report('onLoadProgress', { progress: 1 });
    expect(screen.queryByTestId('web-progress-indicator')).toBeNull();

    report('onLoadProgress', { progress: 0.1 });
    expect(screen.getByTestId('web-progress-indicator')).toBeOnTheScreen();
  });

  it('logs every page that starts loading', () => {
    renderPage('https://x.test');
    report('onLoadStart', { url: 'https://x.test/' });
    report('onLoadStart', { url: 'https://x.test/next' });
    expect(logLines).toEqual(['WebViewUrl: https://x.test/', 'WebViewUrl: https://x.test/next']);
  });

  it('loads a link that asks for a new window in the same view', () => {
    renderPage('https://www.velto-loyalty.com/en/faq');
    report('onOpenWindow', { targetUrl: 'https://www.velto-loyalty.com/en/partners' });
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: 'https://www.velto-loyalty.com/en/partners',
    });
  });

  it('keeps the page when a new window asks for an address that is no web page', () => {
    renderPage('https://www.velto-loyalty.com/en/faq');
    report('onOpenWindow', { targetUrl: 'javascript:alert(1)' });
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: 'https://www.velto-loyalty.com/en/faq',
    });
    expect(logLines).toEqual(['WebViewUrl refused: javascript:alert(1)']);
  });

  it('shows the same title whatever the address, and done closes the page', () => {
    const navigation = renderPage('https://elsewhere.test/page');
    expect(screen.getByText(kWebDomain)).toBeOnTheScreen();
    expect(screen.queryByText(/elsewhere/)).toBeNull();

    fireEvent.press(screen.getByText('t:done'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(1)', 'file:///data/secret', 'not a url'])(
    'does not load %s',
    (url) => {
      renderPage(url);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(logLines).toEqual([`WebViewUrl refused: ${url}`]);
    },
  );
});
