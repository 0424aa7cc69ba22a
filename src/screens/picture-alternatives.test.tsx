/*
 * Checks what a screen reader is told about the pictures of banners and vouchers. Pictures that
 * carry information must have a name of their own, and the button around them must say at least as
 * much. Icons that repeat a nearby text must be hidden from it. Two small builders supply the
 * vouchers and banners, and each test renders one element and queries it by role, name or test id.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Voucher } from '@/model/vouchers';

import { BannerWidget } from './home/components/banner-widget';
import { VoucherItemWidget } from './vouchers/components/voucher-item-widget';
import { VoucherItemDetails } from './vouchers/voucher-details-screen';

/**
 * One day in milliseconds, 86,400,000, the unit that Date.now() counts in.
 */
const day = 24 * 3600 * 1000;

/**
 * Copies the values onto a real Voucher, so whatever the class itself defines stays available. The
 * given fields come last and override the defaults. The end date is counted from now, nine days
 * ahead, so the voucher does not expire as the calendar moves on.
 */
function voucher(fields: Partial<Voucher>): Voucher {
  return Object.assign(new Voucher(), {
    statusText: 'Issued',
    retailerLabel: 'Dushi Bakery',
    subtitle: '20% off every cake',
    validUntil: new Date(Date.now() + 9 * day),
    imageUrlColor: 'https://img.test/colour.png',
    imageUrlGrey: 'https://img.test/grey.png',
    ...fields,
  });
}

/**
 * A null networkImage makes the widget draw the app's own picture, and the title is then left
 * unused, as the third case below expects.
 */
const banner = (networkImage: string | null, title: string | null) => (
  <BannerWidget
    testID="banner"
    accessibilityLabel="Featured banner"
    defaultImage="bonusGame"
    defaultFit="fill"
    networkImage={networkImage}
    title={title}
    onTap={() => {}}
  />
);

describe('pictures that carry information speak', () => {
  // Each row gives the test's name, the element, the exact name of the picture, and what the
  // surrounding button has to say.
  it.each<[string, ReactElement, string, string]>([
    [
      'a configured banner with a title',
      banner('https://img.test/b.png', 'Win a weekend on Bonaire'),
      'Win a weekend on Bonaire',
      'Featured banner, Win a weekend on Bonaire',
    ],
    [
      'a configured banner without a title',
      banner('https://img.test/b.png', null),
      'Featured banner',
      'Featured banner',
    ],
    [
      "the app's own banner, by the words on it",
      banner(null, 'Not shown: the configured picture is not drawn'),
      'Bonus Game: Spin the wheel, win extra miles. Play now',
      'Featured banner, Bonus Game: Spin the wheel, win extra miles. Play now',
    ],
    [
      'a voucher in the list, by its title',
      <VoucherItemWidget key="title" voucher={voucher({})} onPress={() => {}} />,
      '20% off every cake',
      'Dushi Bakery, 20% off every cake',
    ],
    [
      'a voucher in the list with only a retailer',
      <VoucherItemWidget key="retailer" voucher={voucher({ subtitle: ' ' })} onPress={() => {}} />,
      'Dushi Bakery',
      'Dushi Bakery',
    ],
  ])('%s', (_, element, pictureName, controlName) => {
    render(element);
    expect(screen.getByRole('image', { name: pictureName })).toBeOnTheScreen();
    // The control around it says at least as much, since a screen reader reads it as one: by
    // its own name, or, without one, by the texts and pictures it holds.
    const control = screen.getByRole('button');
    // With a label of its own, the button is read by that label, so the expected words must be in
    // it; it may say more.
    const label: string | undefined = control.props.accessibilityLabel;
    if (label !== undefined) expect(label).toContain(controlName);
    else {
      // Without a label, the contents are what is read. 'Dushi Bakery, 20% off every cake' splits
      // into two parts, and each must be found inside the button as a text or as a picture's name.
      for (const part of controlName.split(', ')) {
        const said = [
          ...within(control).queryAllByText(part),
          ...within(control).queryAllByRole('image', { name: part }),
        ];
        expect(said.length).toBeGreaterThan(0);
      }
    }
    expect(screen.queryByLabelText('')).toBeNull();
  });

  // The three rows walk down the order of choice: the title, then the retailer, then a fixed name,
  // so the picture is named even when the voucher brings no words.
  it.each([
    ['its title', voucher({}), '20% off every cake'],
    ['its retailer when it has no title', voucher({ subtitle: '' }), 'Dushi Bakery'],
    [
      'a plain name when it has neither',
      voucher({ subtitle: '', retailerLabel: '' }),
      'Voucher picture',
    ],
  ])('the picture on voucher details is named by %s', (_, v, name) => {
    render(<VoucherItemDetails voucher={v} />);
    expect(screen.getByRole('image', { name })).toBeOnTheScreen();
  });

  // The angle brackets must reach the name unchanged, neither stripped nor read as markup.
  it('outside text stays plain text in the alternative', () => {
    render(<VoucherItemDetails voucher={voucher({ subtitle: '<b>2x</b> miles' })} />);
    expect(screen.getByRole('image', { name: '<b>2x</b> miles' })).toBeOnTheScreen();
  });
});

describe('decorative pictures are hidden from screen readers', () => {
  it('the status icon beside the validity on voucher details', () => {
    render(<VoucherItemDetails voucher={voucher({})} />);
    // The validity text says what the icon shows; the only picture left is the voucher's.
    expect(screen.getAllByRole('image').map((p) => p.props.accessibilityLabel)).toEqual([
      '20% off every cake',
    ]);
  });

  // Both queries are needed. The first passes for an icon that is hidden and also for one that is
  // not drawn; the second, which includes hidden elements, proves it is there.
  it('the status icon of a list entry', () => {
    render(<VoucherItemWidget voucher={voucher({})} onPress={() => {}} />);
    expect(screen.queryByTestId('voucher-status-icon')).toBeNull();
    expect(screen.getByTestId('voucher-status-icon', { includeHiddenElements: true })).toBeTruthy();
  });
});
