import { useEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { click, renderDom } from '@/testing/render-dom';

import { CustomDropDown } from './custom-dropdown';
import { Form, useVeltoForm } from './form';

let form: UseFormReturn | undefined;

function Field() {
  const f = useVeltoForm();
  useEffect(() => {
    form = f;
  });
  return (
    <Form form={f}>
      <CustomDropDown
        testID="code"
        label="Country Code*"
        name="countryCode"
        items={[
          { value: 'Aruba', label: 'AUA +297' },
          { value: 'Bonaire', label: 'BON +599' },
        ]}
      />
    </Form>
  );
}

describe('CustomDropDown in the browser', () => {
  it('opens its list on a click and takes the choice clicked', async () => {
    const page = await renderDom(<Field />);
    expect(page.queryByRole('radio', 'BON +599')).toBeNull();

    const combo = page.byRole('combobox', 'Country Code*');
    await click(combo);
    expect(combo.getAttribute('aria-expanded')).toBe('true');
    await click(page.byRole('radio', 'BON +599'));

    // The list fades out (the test's DOM runs no animations, so it is not waited for).
    expect(combo.getAttribute('aria-expanded')).toBe('false');
    expect(page.byTestId('code').textContent).toContain('BON +599');
    expect(form!.getValues()).toMatchObject({ countryCode: 'Bonaire' });
  });
});
