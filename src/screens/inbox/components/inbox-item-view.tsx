import { useState } from 'react';
import { Text, View } from 'react-native';

import { datePattern } from '@/global/date-pattern';
import { kBoxWithShadowDecoration, kSpacing, themeText, withChanges } from '@/global/constant';
import { isWebAddress } from '@/global/navigate-webpage';
import { themedStyles, usePalette } from '@/global/palette';
import type { PushInboxItem } from '@/platform/push-client';
import { Assets } from '@/gen/assets.gen';
import { Image } from '@/widgets/remote-image';

const kInboxDate = datePattern('d MMMM yyy');

/** The address of the message's picture: its first attachment's, and only over http(s). */
export function inboxPictureUri(item: PushInboxItem): string | null {
  const uri = item.notification.attachments[0]?.uri;
  return uri && isWebAddress(uri) ? uri : null;
}

/** One message of the inbox: picture, date and title, and whether it has been opened. */
export function InboxItemView({ item }: { item: PushInboxItem }) {
  const styles = useStyles();
  const p = usePalette();
  const picture = inboxPictureUri(item);
  const title = item.notification.title || '---';
  return (
    <View style={styles.box}>
      {picture ? <InboxPicture uri={picture} /> : null}
      <View style={[styles.texts, picture ? null : styles.textsWithoutPicture]}>
        <Text style={styles.date}>{kInboxDate.format(item.time)}</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View
        testID={item.opened ? 'inbox-item-read' : 'inbox-item-unread'}
        accessibilityLabel={item.opened ? 'Read' : 'Unread'}
      >
        {item.opened
          ? Assets.images.icArrowRight.image({
              width: 16,
              height: 16,
              color: p.grey,
              fit: 'contain',
            })
          : Assets.images.icExpired.image({ width: 16, height: 16, fit: 'contain' })}
      </View>
    </View>
  );
}

function InboxPicture({ uri }: { uri: string }) {
  // A picture that does not load leaves its box empty; the rest of the row stays.
  const [failed, setFailed] = useState(false);
  const styles = useStyles();
  return (
    <View style={styles.picture} testID="inbox-item-picture">
      {failed ? null : (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.pictureImage}
          onError={() => setFailed(true)}
          // A browser would drag the picture away instead of swiping the row.
          draggable={false}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((_, text) => ({
  box: {
    ...kBoxWithShadowDecoration,
    padding: kSpacing.l,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { height: 80, width: 80, borderRadius: 8, overflow: 'hidden' },
  pictureImage: { height: 80, width: 80 },
  texts: { flex: 1, marginHorizontal: 15 },
  textsWithoutPicture: { marginLeft: 0 },
  date: withChanges(text.inputLabel, { fontSize: 12 }),
  title: themeText('bodyMedium'),
}));
