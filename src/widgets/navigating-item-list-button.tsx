import { Pressable, Text, View } from 'react-native';

import {
  kDarkGrey,
  kLightGrey,
  kScreenEdge,
  kScreenTextStyle,
  kSpacing,
  kWhite,
  themeText,
  withChanges,
} from '@/global/constant';
import { themedStyles, usePalette } from '@/global/palette';
import { Assets } from '@/gen/assets.gen';
import { Heading } from '@/widgets/heading';

/** One menu entry; an empty `badge` shows none. */
export interface NavigatingItemButton {
  title: string;
  badge: string;
  onTap: () => void;
}

export interface NavigatingItemListButtonProps {
  title: string;
  items: readonly NavigatingItemButton[];
}

/** A titled group of menu entries, each a full-width button with an arrow. */
export function NavigatingItemListButton({ title, items }: NavigatingItemListButtonProps) {
  const styles = useStyles();
  const p = usePalette();
  return (
    <View style={styles.group}>
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      {items.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          accessibilityLabel={item.badge ? `${item.title}, ${item.badge}` : item.title}
          onPress={item.onTap}
          style={styles.entry}
        >
          <Text style={styles.entryTitle}>{item.title}</Text>
          <View style={styles.gap} />
          {item.badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{item.badge}</Text>
            </View>
          ) : null}
          <View style={styles.arrowGap} />
          {Assets.images.icArrowRight.image({
            width: 12,
            height: 12,
            color: p.grey,
            fit: 'contain',
          })}
          <View style={styles.endGap} />
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  group: { marginHorizontal: kScreenEdge },
  title: withChanges(kScreenTextStyle, { fontSize: 16, color: p.grey }),
  entry: {
    minHeight: 51,
    marginVertical: 5,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: kLightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: kSpacing.m,
  },
  entryTitle: themeText('bodyMedium', { fontSize: 16, color: kDarkGrey }),
  gap: { flex: 1 },
  badge: {
    backgroundColor: p.red,
    borderRadius: 10,
    paddingHorizontal: kSpacing.xs,
    paddingVertical: 2,
  },
  badgeText: themeText('bodyMedium', { fontSize: 12, color: kWhite }),
  arrowGap: { width: kSpacing.m },
  endGap: { width: kSpacing.s },
}));
