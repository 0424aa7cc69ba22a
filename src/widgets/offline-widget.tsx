import { useTranslation } from 'react-i18next';

import { kPaleRed, kRed } from '@/global/constant';
import { Assets } from '@/gen/assets.gen';
import { NoticeBox } from '@/widgets/notice-box';

/** The notice shown in place of content that needs a connection. */
export function OfflineWidget() {
  const { t } = useTranslation();
  return (
    <NoticeBox
      testID="offline-widget"
      color={kRed}
      fill={kPaleRed}
      icon={Assets.images.icOffline.image({ width: 38, height: 26 })}
      title={t('no_internet')}
      detail={t('please_reconnect')}
    />
  );
}
