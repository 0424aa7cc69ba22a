import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { PlatformError } from '@/platform/errors';
import type { PushInboxItem } from '@/platform/push-client';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { InboxScreen } from './inbox-screen';

const item = (id: string, fields: Partial<PushInboxItem['notification']> = {}, opened = false) => ({
  id,
  time: new Date(2026, 2, 5, 10, 0),
  opened,
  notification: { id: `n-${id}`, title: null, message: '', attachments: [], extra: {}, ...fields },
});

async function withInbox(items: PushInboxItem[]): Promise<ScreenServices> {
  const services = registerScreenServices();
  services.platform.pushClient.inbox = items;
  await services.appBloc.notificareBloc.started;
  return services;
}

describe('InboxScreen', () => {
  it('draws the rows in the service’s order, outside text as plain text', async () => {
    await renderScreen(InboxScreen, {
      route: 'InboxScreen',
      services: await withInbox([
        item('b', { title: '<b>Bold</b> & <script>alert(1)</script>' }),
        item('a', { attachments: [{ uri: 'javascript:alert(1)', mimeType: null }] }),
        item(
          'c',
          {
            title: 'Pictured',
            attachments: [{ uri: 'https://x.test/p.png', mimeType: 'image/png' }],
          },
          true,
        ),
      ]),
    });
    expect(screen.getAllByText(/Bold|---|Pictured/).map((t) => t.props.children)).toEqual([
      '<b>Bold</b> & <script>alert(1)</script>',
      '---',
      'Pictured',
    ]);
    expect(screen.getAllByText('5 March 2026')).toHaveLength(3);
    // Only an http(s) picture is loaded.
    expect(screen.getAllByTestId('inbox-item-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('inbox-item-unread')).toHaveLength(2);
    expect(screen.getAllByTestId('inbox-item-read')).toHaveLength(1);
  });

  it('is an empty page for an empty inbox, and asks for a fresh list when it opens', async () => {
    const services = await withInbox([]);
    const before = services.platform.pushClient.calls.filter((c) => c === 'fetchInbox').length;
    await renderScreen(InboxScreen, { route: 'InboxScreen', services });
    expect(screen.queryAllByTestId(/^inbox-item-/)).toHaveLength(0);
    expect(services.platform.pushClient.calls.filter((c) => c === 'fetchInbox').length).toBe(
      before + 1,
    );
  });

  it('opens a tapped message, which turns read once the bridge publishes the new list', async () => {
    const services = await withInbox([item('a', { title: 'Hello' })]);
    await renderScreen(InboxScreen, { route: 'InboxScreen', services });
    await userEvent.setup().press(screen.getByRole('button', { name: /Hello/ }));
    expect(services.platform.pushClient.presented.map((n) => n.id)).toEqual(['n-a']);
    expect(screen.getByTestId('inbox-item-read')).toBeTruthy();
    expect(services.platform.analytics.sent).toContain('app_notification_open');
  });

  it('removes a message at once when its revealed Delete is pressed, and opens nothing', async () => {
    const services = await withInbox([
      item('a', { title: 'First' }),
      item('b', { title: 'Second' }),
    ]);
    await renderScreen(InboxScreen, { route: 'InboxScreen', services });
    // Out of the accessibility tree and untouchable until a swipe reveals it.
    expect(screen.queryAllByTestId('inbox-delete')).toHaveLength(0);
    await swipeLeft(screen.getByTestId('inbox-item-a'), 200);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete' }));
    expect(services.platform.pushClient.calls).toContain('removeInboxItem a');
    expect(services.platform.pushClient.calls).not.toContain('removeInboxItem b');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(services.platform.pushClient.presented).toHaveLength(0);
  });

  it('tells a failed fetch in words above the messages shown, and tries again on request', async () => {
    const services = await withInbox([item('a', { title: 'Kept' })]);
    const push = services.platform.pushClient;
    push.failures.set('fetchInbox', new PlatformError('GET /push/inbox failed', 'network'));
    await renderScreen(InboxScreen, { route: 'InboxScreen', services });

    expect(screen.getByTestId('inbox-failure-text')).toHaveTextContent(
      'Your messages could not be loaded. No connection to the Velto service. Please check your internet connection and try again.',
    );
    expect(screen.getByText('Kept')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Try again' });

    push.failures.set('fetchInbox', new PlatformError('answered HTTP 500', 'http-status'));
    await userEvent.setup().press(retry);
    expect(screen.getByTestId('inbox-failure-text')).toHaveTextContent(
      'Your messages could not be loaded. The Velto service is not available right now. Please try again later.',
    );

    push.failures.delete('fetchInbox');
    push.inbox = [item('a', { title: 'Kept' }), item('b', { title: 'Arrived' })];
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('inbox-failure')).toBeNull();
    expect(screen.getByText('Arrived')).toBeTruthy();
  });

  it('asks once while a fetch of its own is under way', async () => {
    const services = await withInbox([]);
    const push = services.platform.pushClient;
    push.failures.set('fetchInbox', new PlatformError('down', 'network'));
    await renderScreen(InboxScreen, { route: 'InboxScreen', services });
    let answer!: () => void;
    push.fetchInbox = () => {
      push.calls.push('fetchInbox');
      return new Promise((resolve) => (answer = () => resolve([])));
    };
    const fetches = () => push.calls.filter((c) => c === 'fetchInbox').length;
    const before = fetches();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(fetches()).toBe(before + 1);
    expect(screen.getByTestId('inbox-retry-busy')).toBeTruthy();

    await act(async () => answer());
    expect(screen.queryByTestId('inbox-failure')).toBeNull();
  });
});

/** A one-finger drag to the left over a 300-wide row, through its pan handlers. */
type Instance = Parameters<typeof fireEvent>[0];

async function swipeLeft(row: Instance, distance: number) {
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } } });
  const pan = row.findAll(
    (node: Instance) => typeof node.props.onMoveShouldSetResponderCapture === 'function',
  )[0];
  const at = (x: number, ts: number, previousX: number) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: [
        {
          touchActive: true,
          startPageX: 290,
          startPageY: 40,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 40,
          currentTimeStamp: ts,
          previousPageX: previousX,
          previousPageY: 40,
          previousTimeStamp: ts - 1,
        },
      ],
    },
  });
  await act(async () => {
    fireEvent(pan, 'startShouldSetResponderCapture', at(290, 1, 290));
    fireEvent(pan, 'responderGrant', at(290, 1, 290));
    fireEvent(pan, 'responderMove', at(290 - distance, 2, 290));
    fireEvent(pan, 'responderRelease', at(290 - distance, 3, 290 - distance));
  });
}
