import { usePalette } from '@/global/palette';
import { NoticeBox } from '@/widgets/notice-box';

/** The notice shown when the signed-in card holder has no usable card. */
export function NoCardWidget() {
  const p = usePalette();
  return (
    <NoticeBox
      testID="no-card-widget"
      color={p.teal}
      fill={p.paleTeal}
      title="Oops! We couldn't find your Velto card"
      detail="Please contact us for assistance"
    />
  );
}
