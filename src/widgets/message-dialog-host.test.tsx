import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { serviceRegistry } from '@/global/service-registry';
import { ShowMessageDialog } from '@/global/show-message-dialog';
import { presentPushNotification } from '@/platform/adapters/push-presenter';
import type { PushNotification } from '@/platform/push-client';

import { MessageDialogHost } from './message-dialog-host';
import { ServicesProvider } from './services';

function notification(title: string | null, message: string): PushNotification {
  return { id: 'n-1', title, message, attachments: [], extra: {} };
}

const close = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));

beforeEach(() => {
  serviceRegistry.reset();
  serviceRegistry.register(ShowMessageDialog, new ShowMessageDialog());
});

const renderHost = () =>
  render(
    <ServicesProvider services={serviceRegistry}>
      <MessageDialogHost />
    </ServicesProvider>,
  );

const present = (n: PushNotification) =>
  presentPushNotification(serviceRegistry.get(ShowMessageDialog), n);

describe('MessageDialogHost and presented push messages', () => {
  it("shows each message in the app's dialog, one after the other, title and text as plain text", async () => {
    renderHost();
    await act(async () => {
      present(notification('<b>Double</b> miles', 'This <i>weekend</i> only'));
      present(notification(null, 'A message without title'));
    });

    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '<b>Double</b> miles' })).toBeOnTheScreen();
    expect(screen.getByText('This <i>weekend</i> only')).toBeOnTheScreen();
    expect(screen.queryByText('A message without title')).toBeNull();
    // A message to read has one way out, and nothing to confirm.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'confirmation-cancel',
    ]);

    await close();
    expect(screen.getByText('A message without title')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();

    await close();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a message presented before the host mounts until it does', async () => {
    present(notification('Early', 'Opened at start'));
    renderHost();
    await act(async () => {});
    expect(screen.getByText('Opened at start')).toBeOnTheScreen();
  });
});
