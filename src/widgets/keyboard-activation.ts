/**
 * The keys that press a control in the browser beyond those react-native-web already handles:
 * Enter on a link (it leaves links to the browser, which acts only on a real address), and
 * Space on a radio, check box or tab (it answers Space on buttons only).
 */
export type KeyboardActivation = 'link' | 'choice';

/** Props for the browser only; on the phones the system presses controls itself. */
export type WebOnlyProps = object;

export function keyboardActivation(_kind: KeyboardActivation, _onPress: () => void): WebOnlyProps {
  return {};
}

/** A pointer press on the control leaves the keyboard focus where it was (on the phones, it does). */
export function keepsFocusOnPointerPress(): WebOnlyProps {
  return {};
}
