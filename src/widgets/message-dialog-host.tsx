import { useEffect, useState } from 'react';

import type { MessageDialogRequest } from '@/global/show-message-dialog';

import { useConfirmationDialog } from './confirmation-dialog';
import { useMessageDialog } from './services';

/**
 * Shows the messages asked for through `ShowMessageDialog` in the app's dialog, one at a time
 * in the order asked. The root mounts one, inside the navigation container.
 */
export function MessageDialogHost() {
  // The head of the queue is the one on screen.
  const [queue, setQueue] = useState<readonly MessageDialogRequest[]>([]);
  const [dialog, ask] = useConfirmationDialog();
  const current = queue[0];
  const messages = useMessageDialog();

  useEffect(
    () => messages.registerPresenter((request) => setQueue((q) => [...q, request])),
    [messages],
  );

  useEffect(() => {
    if (current === undefined) return;
    let shown = true;
    void ask({ title: current.title, content: current.message, confirm: null, cancel: 'OK' }).then(
      () => {
        if (shown) setQueue((q) => q.slice(1));
      },
    );
    return () => {
      shown = false;
    };
  }, [current, ask]);

  return dialog;
}
