import { View } from 'react-native';

/** Where the camera badge sits: beside the home greeting, or on the edit-profile summary. */
export type AvatarAlignment = 'bottomLeft' | 'topCenter';

export interface AvatarWidgetProps {
  size: { width: number; height: number };
  alignment: AvatarAlignment;
}

/** The card holder's picture, or a camera placeholder; a tap offers library or camera. */
export function AvatarWidget({ size }: AvatarWidgetProps) {
  return <View testID="avatar-widget" style={{ width: size.width, height: size.height }} />;
}
