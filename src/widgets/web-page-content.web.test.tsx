import { act, render, screen } from '@testing-library/react-native';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { WebPageContent } from '@/widgets/web-page-content.web';

jest.mock('@/global/translations', () => ({
  useTranslation: () => ({ t: (key: string) => key }),
}));

const { lines: logLines } = captureDebugLog();

function renderPage(url: string) {
  render(<WebPageContent route={{ params: { url } }} navigation={{ goBack: jest.fn() }} />);
  return screen.UNSAFE_root.findAllByType('iframe' as never);
}

describe('WebPageContent in the browser', () => {
  it('frames the address, logs it, and hides the progress bar once the frame has loaded', () => {
    const [frame] = renderPage('https://x.test/page');
    expect(frame.props.src).toBe('https://x.test/page');
    expect(logLines).toEqual(['WebViewUrl: https://x.test/page']);
    expect(screen.getByTestId('web-progress-indicator')).toBeOnTheScreen();

    act(() => frame.props.onLoad());
    expect(screen.queryByTestId('web-progress-indicator')).toBeNull();
  });

  it('never frames a script address', () => {
    expect(renderPage('javascript:alert(document.cookie)')).toEqual([]);
    expect(logLines).toEqual(['WebViewUrl refused: javascript:alert(document.cookie)']);
  });
});
