import type { KeyboardActivation, WebOnlyProps } from './keyboard-activation';

export type { KeyboardActivation, WebOnlyProps } from './keyboard-activation';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

const kKeys: Record<KeyboardActivation, readonly string[]> = {
  link: ['Enter'],
  choice: [' ', 'Spacebar'],
};

export function keyboardActivation(kind: KeyboardActivation, onPress: () => void): WebOnlyProps {
  return {
    onKeyDown: (event: KeyEvent) => {
      // A key meant for a control inside this one, or a browser shortcut, is not a press.
      if (event.target !== event.currentTarget) return;
      if (!kKeys[kind].includes(event.key)) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // Space would scroll the page.
      event.preventDefault();
      if (event.repeat) return;
      onPress();
    },
  };
}

export function keepsFocusOnPointerPress(): WebOnlyProps {
  return { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };
}
