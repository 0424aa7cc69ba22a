import { useEffect, useState } from 'react';

import { Modal, Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/global/translations';

import type { AppDisabledDialogRequest } from '@/global/app-disabled-dialog-helper';
import { debugLog } from '@/global/debug-log';
import { kDarkGrey, kWhite, themeText } from '@/global/constant';
import { themedStyles } from '@/global/palette';

import { Heading } from './heading';
import { useAppDisabledDialog } from './services';
import { useModalAnimation } from './use-motion';

/**
 * Hosts the update-required dialog. Mounted once by the root; once up, the
 * dialog never goes away: no tap outside, back button or action closes it.
 */
export function AppDisabledDialogHost() {
  const [request, setRequest] = useState<AppDisabledDialogRequest | null>(null);
  const helper = useAppDisabledDialog();

  useEffect(() => helper.registerPresenter(setRequest), [helper]);

  // The dialog's styles and texts are prepared only once it is asked for: every start draws
  // this host, hardly any the dialog.
  return request === null ? null : <AppDisabledDialog request={request} />;
}

function AppDisabledDialog({ request }: { request: AppDisabledDialogRequest }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const animationType = useModalAnimation('fade');

  const openStore = () => {
    request.openAppStore().catch((error: unknown) => {
      debugLog('AppDisabledDialog Store Error ', error);
    });
  };

  return (
    <Modal
      visible
      transparent
      animationType={animationType}
      onRequestClose={() => {}}
      aria-label={t('forced_update_title')}
    >
      <View style={styles.backdrop}>
        <View
          testID="app-disabled-dialog"
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={styles.dialog}
        >
          <Heading level={2} style={styles.title}>
            {t('forced_update_title')}
          </Heading>
          <Text style={styles.body}>{t('forced_update_body')}</Text>
          <Pressable
            testID="app-disabled-button"
            accessibilityRole="button"
            onPress={openStore}
            hitSlop={8}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('forced_update_button')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((p) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: kWhite,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 24,
  },
  title: { ...themeText('displayMedium', { color: kDarkGrey }), marginBottom: 16 },
  body: themeText('bodyMedium', { color: kDarkGrey }),
  button: { alignSelf: 'flex-end', marginTop: 24, paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: themeText('bodyMedium', { fontWeight: 500, color: p.red }),
}));
