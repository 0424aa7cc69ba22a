import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { kDarkGrey, kSpacing, kWhite, themeText } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { Heading } from '@/widgets/heading';
import { useModalAnimation } from '@/widgets/use-motion';

export interface ConfirmationRequest {
  title: string;
  content: string;
  /** No confirm button without a label. */
  confirm?: string | null;
  cancel?: string;
}

interface Shown extends ConfirmationRequest {
  answer: (confirmed: boolean) => void;
}

/**
 * One dialog for every question of a page. `ask` yields true for the confirm button and false
 * for cancel and every other way of closing it: a tap outside, Escape on the web, back.
 */
export function useConfirmationDialog(): [
  ReactElement | null,
  (r: ConfirmationRequest) => Promise<boolean>,
] {
  const [shown, setShown] = useState<Shown | null>(null);
  // The first answer counts: a second press before the dialog has gone does nothing.
  const answered = useRef(false);

  const ask = useCallback(
    (request: ConfirmationRequest) =>
      new Promise<boolean>((resolve) => {
        answered.current = false;
        setShown({
          ...request,
          answer: (confirmed) => {
            if (answered.current) return;
            answered.current = true;
            setShown(null);
            resolve(confirmed);
          },
        });
      }),
    [],
  );

  const element = shown ? <ConfirmationDialog {...shown} /> : null;
  return [element, ask];
}

function ConfirmationDialog({ title, content, confirm, cancel = 'Cancel', answer }: Shown) {
  const styles = useStyles();
  const animationType = useModalAnimation('fade');
  return (
    <Modal
      visible
      transparent
      animationType={animationType}
      onRequestClose={() => answer(false)}
      // A message without a title is named by its text.
      aria-label={title || content}
    >
      <Pressable
        testID="confirmation-backdrop"
        accessibilityLabel="Close"
        style={styles.backdrop}
        onPress={() => answer(false)}
      >
        {/* Taps on the dialog itself stay there. */}
        <Pressable
          testID="confirmation-dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={styles.dialog}
          onPress={() => {}}
        >
          {/* A message without a title shows its text alone. */}
          {title ? (
            <Heading level={2} style={styles.title}>
              {title}
            </Heading>
          ) : null}
          <Text style={styles.content}>{content}</Text>
          <View style={styles.buttons}>
            <Pressable
              testID="confirmation-cancel"
              accessibilityRole="button"
              onPress={() => answer(false)}
              hitSlop={8}
              style={styles.button}
            >
              <Text style={styles.cancelText}>{cancel}</Text>
            </Pressable>
            {confirm ? (
              <Pressable
                testID="confirmation-confirm"
                accessibilityRole="button"
                onPress={() => answer(true)}
                hitSlop={8}
                style={styles.button}
              >
                <Text style={styles.confirmText}>{confirm}</Text>
              </Pressable>
            ) : null}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = themedStyles((p) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    padding: kSpacing.xxl,
  },
  dialog: {
    backgroundColor: kWhite,
    borderRadius: 28,
    paddingTop: kSpacing.xl,
    paddingHorizontal: kSpacing.xl,
    paddingBottom: kSpacing.m,
    elevation: 24,
    cursor: 'auto',
  },
  title: { ...themeText('displayMedium', { color: kDarkGrey }), marginBottom: kSpacing.m },
  content: themeText('bodyMedium', { color: kDarkGrey }),
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: kSpacing.xl,
    gap: kSpacing.xs,
  },
  button: { paddingHorizontal: 12, paddingVertical: kSpacing.s },
  cancelText: themeText('bodyMedium', { fontWeight: 500, color: kDarkGrey }),
  confirmText: themeText('bodyMedium', { fontWeight: 500, color: p.red }),
}));
