import type { FlexAlignType } from 'react-native';

import { whatsAppHelpDeskNumber } from '@/app-config';
import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';
import { WhatsAppTextButton } from '@/widgets/whatsapp-text-button';

/** The WhatsApp link of the recovery screens: the help desk's chat. */
export function HelpDeskWhatsAppLink({ alignment = 'center' }: { alignment?: FlexAlignType }) {
  const open = () => {
    AnalyticsManager.instance.logEvent(Event.contactWhatsAppOpen);
    void serviceRegistry.get(NavigateToWebPage).openWhatsapp(whatsAppHelpDeskNumber);
  };
  return <WhatsAppTextButton onPressed={open} alignment={alignment} />;
}
