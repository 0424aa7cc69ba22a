import { Pressable, Text, type FlexAlignType } from 'react-native';

import { themeText } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { Assets } from '@/gen/assets.gen';

export interface WhatsAppTextButtonProps {
  onPressed: () => void;
  /** Where the button sits in its row or column. */
  alignment?: FlexAlignType;
}

/** "Message us on WhatsApp" with the WhatsApp icon, as a flat button. */
export function WhatsAppTextButton({ onPressed, alignment = 'center' }: WhatsAppTextButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID="whatsapp-text-button"
      accessibilityRole="button"
      onPress={onPressed}
      style={[styles.button, { alignSelf: alignment }]}
    >
      {Assets.images.icWhatsappSvg.svg({ width: 20, height: 20 })}
      <Text style={styles.label}>Message us on WhatsApp</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  button: { flexDirection: 'row', alignItems: 'center', padding: 0 },
  label: {
    ...themeText('bodyMedium', { fontSize: 14, fontWeight: 300, color: p.grey }),
    marginLeft: 8,
  },
}));
