import { screen, userEvent } from '@testing-library/react-native';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A form field by its label, also while its name carries a validation message after it. */
export function field(label: string) {
  return screen.getByLabelText(new RegExp(`^${escaped(label)}(\\. .*)?$`, 's'));
}

/** The card holder at a form: types into fields by their labels and presses buttons by name. */
export function formUser(options?: Parameters<typeof userEvent.setup>[0]) {
  const user = userEvent.setup(options);
  return {
    user,
    /** Types each text into the empty field of that label, in the order given. */
    async type(values: Record<string, string>) {
      for (const [label, text] of Object.entries(values)) {
        await user.clear(field(label));
        if (text !== '') await user.type(field(label), text);
      }
    },
    /** Presses the button of that name, `times` times in a row (a double tap for 2). */
    async press(name: string, times = 1) {
      const button = screen.getByRole('button', { name });
      for (let i = 0; i < times; i++) await user.press(button);
    },
  };
}
