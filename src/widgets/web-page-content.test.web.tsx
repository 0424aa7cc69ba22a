import { initTranslations, TranslationProvider } from '@/global/i18n';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { click, renderDom } from '@/testing/render-dom';

import { WebPageContent } from './web-page-content';

const { lines: logLines } = captureDebugLog();

async function open(url: string) {
  const goBack = jest.fn();
  await initTranslations();
  const page = await renderDom(
    <TranslationProvider>
      <WebPageContent route={{ params: { url } }} navigation={{ goBack } as never} />
    </TranslationProvider>,
  );
  return { page, goBack, frame: document.querySelector('iframe') };
}

describe('WebPageContent in the browser', () => {
  it('frames the page with its progress until it has loaded, and Done goes back', async () => {
    const { page, goBack, frame } = await open('https://x.test/page');
    expect(frame?.getAttribute('src')).toBe('https://x.test/page');
    expect(page.queryByTestId('web-progress-indicator')).not.toBeNull();
    expect(logLines).toEqual(['WebViewUrl: https://x.test/page']);

    await click(page.byRole('button', 'Done'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('never frames a script address', async () => {
    const { frame } = await open('javascript:alert(document.cookie)');
    expect(frame).toBeNull();
    expect(logLines).toEqual(['WebViewUrl refused: javascript:alert(document.cookie)']);
  });
});
