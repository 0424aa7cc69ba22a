import { kPaleTeal, kTeal } from '@/global/constant';
import { NoticeBox } from '@/widgets/notice-box';

/** The notice shown when the signed-in card holder has no usable card. */
export function NoCardWidget() {
  return (
    <NoticeBox
      testID="no-card-widget"
      color={kTeal}
      fill={kPaleTeal}
      title="Oops! We couldn't find your Velto card"
      detail="Please contact us for assistance"
    />
  );
}
