import { fireEvent, render, screen } from '@testing-library/react-native';

import { WhatsAppTextButton } from '@/widgets/whatsapp-text-button';

describe('WhatsAppTextButton', () => {
  it('shows its label beside the icon and runs its action when pressed', () => {
    const onPressed = jest.fn();
    render(<WhatsAppTextButton onPressed={onPressed} alignment="flex-start" />);
    fireEvent.press(screen.getByText('Message us on WhatsApp'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('whatsapp-text-button')).toHaveStyle({ alignSelf: 'flex-start' });
  });
});
