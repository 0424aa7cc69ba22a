import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageOpener } from '@/navigation/use-page-opener';
import { AccordionDivider, AccordionItem, kAnswerTextStyle } from '@/widgets/accordion-list-widget';
import { keyboardActivation } from '@/widgets/keyboard-activation';
import { OrderedTextList } from '@/widgets/ordered-text-list-widget';
import { UnOrderedTextList } from '@/widgets/unordered-text-list-widget';
import { useWebPages } from '@/widgets/services';

/** The example in the password answer; it meets the password screens' rule. */
export const kExamplePassword = 'Sunshine24!';

export interface FaqTargets {
  forgotPinWebUrl: string;
  forgotPasswordWebUrl: string;
}

/** A link inside an answer: it opens its page inside the app, never in the browser. */
function AnswerLink({ text, url }: { text: string; url: string }) {
  const openPage = usePageOpener();
  const webPages = useWebPages();
  const open = () => openPage(() => webPages.openWebPage(url));
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={open}
      {...keyboardActivation('link', open)}
    >
      {text}
    </Text>
  );
}

function Answer({ children }: { children: ReactNode }) {
  return <Text style={kAnswerTextStyle}>{children}</Text>;
}

/** The five questions with a divider after each. */
export function accordionItems({ forgotPinWebUrl, forgotPasswordWebUrl }: FaqTargets): ReactNode[] {
  return [
    <AccordionItem
      key="pin"
      title="How can I change my PIN?"
      content={
        <Answer>
          {'Please '}
          <AnswerLink text="click here!" url={forgotPinWebUrl} />
          {
            ' You will receive additional instructions via email (also check your spam/ junk folders). Need assistance? You can send us a WhatsApp message by clicking on the WhatsApp button on our contact page.'
          }
        </Answer>
      }
    />,
    <AccordionDivider key="d1" height={10} />,
    <AccordionItem
      key="password"
      title="I forgot my username / password. What should I do?"
      content={
        <>
          <Answer>
            {'To reset your username or password, just '}
            <AnswerLink text="click here" url={forgotPasswordWebUrl} />
            {` and follow the instructions. We recommend using your e-mail as your username, since it's easier to remember. Your password should be at least 8 characters long and must include uppercase and lowercase letters, at least one number and one of the following symbols: !#%^&*. For example, you could go with something like '${kExamplePassword}' (But make sure to create your own unique version!)`}
          </Answer>
          <View style={styles.space10} />
        </>
      }
    />,
    <AccordionDivider key="d2" height={10} />,
    <AccordionItem
      key="transfer"
      title="How can I transfer miles?"
      content={
        <>
          <Answer>
            {
              'You can easily share your Velto with other Velto cardholders by using the "Transfer Miles" feature on our website. It\'s a cool way to give your friends/families some Velto!'
            }
          </Answer>
          <View style={styles.space5} />
          <Answer>How to transfer miles:</Answer>
          <OrderedTextList
            items={[
              'Click on the "Transfer Miles" banner at the bottom of the home screen of your APP.',
              'Scroll down to profile and click on "Transfer miles"',
              "Enter your PIN, the recipient's card number, and the amount of miles you want to transfer",
              'Click the "Transfer Miles" button. That\'s all!',
            ]}
          />
        </>
      }
    />,
    <AccordionDivider key="d3" height={10} />,
    <AccordionItem
      key="balance"
      title="How many Velto do I have?"
      content={
        <>
          <Answer>There are three ways to check your balance:</Answer>
          <UnOrderedTextList
            items={[
              'Through the Velto App: click on "Home" or "Transactions" to see your balance.',
              'On our website: log into your account by clicking on the login/sign up button and follow the steps on the screen',
              'On a terminal at a partner: feel free to ask for your balance! Please note that you will need your PIN code for that.',
            ]}
          />
        </>
      }
    />,
    <AccordionDivider key="d4" height={10} />,
    <AccordionItem
      key="expire"
      title="Will my Velto ever expire?"
      content={
        <>
          <Answer>
            Yes, your Velto will expire if not used. To keep your balance active, it is important to
            either save or redeem your Velto at least once a year.
          </Answer>
          <View style={styles.space10} />
        </>
      }
    />,
    <AccordionDivider key="d5" />,
  ];
}

const styles = StyleSheet.create({
  link: { fontWeight: '400', textDecorationLine: 'underline' },
  space5: { height: 5 },
  space10: { height: 10 },
});
