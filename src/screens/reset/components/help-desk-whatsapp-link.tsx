import type { FlexAlignType } from 'react-native';

import { whatsAppHelpDeskNumber } from '@/app-config';
import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { WhatsAppTextButton } from '@/widgets/whatsapp-text-button';
import { useWebPages } from '@/widgets/services';

/** The WhatsApp link of the recovery screens: the help desk's chat. */
export function HelpDeskWhatsAppLink({ alignment = 'center' }: { alignment?: FlexAlignType }) {
  const webPages = useWebPages();
  const open = () => {
    AnalyticsManager.instance.logEvent(Event.contactWhatsAppOpen);
    void webPages.openWhatsapp(whatsAppHelpDeskNumber);
  };
  return <WhatsAppTextButton onPressed={open} alignment={alignment} />;
}
