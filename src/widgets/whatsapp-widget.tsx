import { Pressable, Text, View } from 'react-native';

import { kBlack, kScreenTextStyle, kSpacing, themeText, withChanges } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { Assets } from '@/gen/assets.gen';

export interface WhatsAppWidgetProps {
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A WhatsApp contact: the logo beside its title and number; the whole row is the button. */
export function WhatsAppWidget({ title, subtitle, onTap }: WhatsAppWidgetProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`WhatsApp ${title}, ${subtitle}`}
      onPress={onTap}
      style={styles.row}
    >
      {Assets.images.icWhatsapp.image({ width: 40, height: 40, fit: 'contain' })}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { marginLeft: kSpacing.s, flex: 1 },
  title: withChanges(kScreenTextStyle, { color: kBlack }),
  subtitle: themeText('bodyMedium', { fontSize: 14, fontWeight: 300, color: p.grey }),
}));
