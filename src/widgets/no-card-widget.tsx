import { useNavigation } from '@react-navigation/native';

import { usePalette } from '@/global/palette';
import type { RootNavigation } from '@/navigation/screen-props';
import { usePageOpener } from '@/navigation/use-page-opener';
import { NoticeBox } from '@/widgets/notice-box';

/**
 * The notice shown when the signed-in card holder has no usable card; its request to get in
 * touch opens the contact page.
 */
export function NoCardWidget() {
  const p = usePalette();
  const navigation = useNavigation<RootNavigation>();
  const openPage = usePageOpener();
  return (
    <NoticeBox
      testID="no-card-widget"
      color={p.teal}
      fill={p.paleTeal}
      title="Oops! We couldn't find your Velto card"
      detail="Please contact us for assistance"
      onDetailPress={() => openPage(() => navigation.navigate('/contacts'))}
    />
  );
}
