/*
 * Draws the WhatsApp button and, on a tap, logs the contact event before opening the help desk's
 * chat.
 */
import type { FlexAlignType } from 'react-native';

import { whatsAppHelpDeskNumber } from '@/app-config';
import { Event } from '@/global/analytic-manager';
import { WhatsAppTextButton } from '@/widgets/whatsapp-text-button';
import { useAnalytics, useWebPages } from '@/widgets/services';

/** The WhatsApp link of the recovery screens: the help desk's chat. */
export function HelpDeskWhatsAppLink({ alignment = 'center' }: { alignment?: FlexAlignType }) {
  const analytics = useAnalytics();
  const webPages = useWebPages();
  const open = () => {
    analytics.logEvent(Event.contactWhatsAppOpen);
    // The result is dropped with void, so the tap handler does not wait for the chat to open.
    void webPages.openWhatsapp(whatsAppHelpDeskNumber);
  };
  return <WhatsAppTextButton onPressed={open} alignment={alignment} />;
}
