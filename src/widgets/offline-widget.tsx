import { useTranslation } from '@/global/translations';

import { usePalette } from '@/global/palette';
import { Assets } from '@/gen/assets.gen';
import { NoticeBox } from '@/widgets/notice-box';

/** The notice shown in place of content that needs a connection. */
export function OfflineWidget() {
  const { t } = useTranslation();
  const p = usePalette();
  return (
    <NoticeBox
      testID="offline-widget"
      color={p.red}
      fill={p.paleRed}
      icon={Assets.images.icOffline.image({ width: 38, height: 26 })}
      title={t('no_internet')}
      detail={t('please_reconnect')}
    />
  );
}
