import { StyleSheet, Text, View } from 'react-native';

import { kScreenEdge, kScreenSubtitleStyle } from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import { useStreamValue } from '@/global/use-stream';
import { AvatarWidget } from '@/widgets/avatar-widget';
import { ShowShimmer } from '@/widgets/show-shimmer';
import { Heading } from '@/widgets/heading';
import { useAppBloc } from '@/widgets/services';

/** The greeting and the card holder's name, with the avatar at the right. */
export function UserDetails() {
  const appBloc = useAppBloc();
  const greeting = useStreamValue(appBloc.greetingsStream, appBloc.getGreetings());
  const card = useStreamValue(appBloc.cardDetailStream, null);
  const text = useTextStyles();

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Heading level={1} testID="home-greeting" style={text.screenTitle}>
          {greeting}
        </Heading>
        <ShowShimmer isLoading={card == null} testID="home-name-loading">
          <Text testID="home-name" style={kScreenSubtitleStyle}>
            {card == null ? 'Loading ...' : card.fullName}
          </Text>
        </ShowShimmer>
      </View>
      <AvatarWidget size={{ width: 60, height: 60 }} alignment="bottomLeft" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: kScreenEdge },
  texts: { flex: 1, alignItems: 'flex-start' },
});
