import { StyleSheet, Text, View } from 'react-native';

import { kScreenEdge, kScreenSubtitleStyle } from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import { serviceRegistry } from '@/global/service-registry';
import { useStream } from '@/global/use-stream';
import { AppBloc } from '@/bloc/app-bloc';
import { AvatarWidget } from '@/widgets/avatar-widget';
import { ShowShimmer } from '@/widgets/show-shimmer';
import { Heading } from '@/widgets/heading';

/** The greeting and the card holder's name, with the avatar at the right. */
export function UserDetails() {
  const appBloc = serviceRegistry.get(AppBloc);
  const greeting = useStream(appBloc.greetingsStream, appBloc.getGreetings());
  const card = useStream(appBloc.cardDetailStream, null);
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
