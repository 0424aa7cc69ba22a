// Demo card holders the development services start with (and return to on reset).
//
// Demo sign-ins (all in clear text here only; the database keeps salted hashes):
//
// | user name           | password     | PIN  | Velto card (status)                          |
// |---------------------|--------------|------|----------------------------------------------|
// | demo@velto.test     | Velto2026!   | 2468 | 603599100025 (Normal), 603599100017 (Blocked) |
// | friend@velto.test   | Velto2026!   | 1357 | 603599200031 (Normal)                        |
// | blocked@velto.test  | Velto2026!   | 8080 | 603599300048 (Blocked)                       |
// | noemail@velto.test  | Velto2026!   | 4321 | 603599400055 (Normal), no e-mail address     |
//
// Miles can be transferred between the demo and the friend card. Card numbers have the twelve
// digits that the app's forms take.

export interface SeedProfile {
  Title: string | null;
  FirstName: string | null;
  LastName: string | null;
  Initials: string | null;
  Country: string | null;
  Email: string | null;
  PhoneMobile: string | null;
  BirthDate: string | null;
  Address1: string | null;
  StreetNumber: string | null;
  StreetNumberSuffix: string | null;
}

export interface SeedCard {
  cardId: string;
  brand: string;
  status: string;
  balance: number;
}

/** The texts of a voucher's "JsonContainer" other than its two picture addresses. */
export interface SeedVoucherContainer {
  retailer_label: string;
  subtitle: string;
  category: string;
  conditions: string;
  how_to_redeem: string;
}

export interface SeedVoucher {
  voucherId: number;
  /** The backend's status text; only "redeemed" in any letter case means redeemed. */
  status: string;
  title: string;
  description: string;
  /** Days from today (UTC) to the start of validity; null sends "ValidFrom": null. */
  validFromDays: number | null;
  /** Days from today (UTC) to the last day of validity; negative for an expired voucher. */
  validUntilDays: number;
  /**
   * Picture name under /static/vouchers/ (NAME.png in colour, NAME-grey.png in grey); a
   * "?query" after the name is added to both addresses, which makes one picture many.
   */
  picture: string;
  /** null sends "JsonContainer": null; '' sends an empty text. */
  container: SeedVoucherContainer | null | '';
}

export interface SeedHolder {
  accountId: string;
  customerId: string;
  userName: string;
  /** Demo-only clear text; the database keeps a salted hash of it. */
  password: string;
  /** Four digits; demo-only clear text, hashed like the password. */
  pin: string;
  profile: SeedProfile;
  /** In the order the backend lists them. */
  cards: SeedCard[];
  vouchers: SeedVoucher[];
}

/** The sign-in printed by `npm start`. */
export const demoCredentials = {
  userName: 'demo@velto.test',
  password: 'Velto2026!',
  pin: '2468',
  cardNumber: '603599100025',
} as const;

/** A second holder with a usable card: the other end of a miles transfer. */
export const friendCredentials = {
  userName: 'friend@velto.test',
  password: 'Velto2026!',
  pin: '1357',
  cardNumber: '603599200031',
} as const;

/** A holder whose only Velto card is blocked: signs in, but has no usable card. */
export const blockedCredentials = {
  userName: 'blocked@velto.test',
  password: 'Velto2026!',
  pin: '8080',
  cardNumber: '603599300048',
} as const;

/** A holder with a usable card but no e-mail address on file (the forgot-PIN help path). */
export const noEmailCredentials = {
  userName: 'noemail@velto.test',
  password: 'Velto2026!',
  pin: '4321',
  cardNumber: '603599400055',
} as const;

/** The texts of the vouchers state's category filter; a voucher must carry one exactly. */
export const voucherCategories = [
  'Cars, fuel & utilities',
  'Finance & insurance',
  'Hardware & materials',
  'Health & beauty',
  'Shopping',
  'Travel, food & recreation',
  'Other partners',
] as const;

const [FUEL, FINANCE, HARDWARE, BEAUTY, SHOPPING, TRAVEL, PARTNERS] = voucherCategories;

function container(
  retailer: string,
  subtitle: string,
  category: string,
  conditions: string,
): SeedVoucherContainer {
  return {
    retailer_label: retailer,
    subtitle,
    category,
    conditions,
    how_to_redeem: `Show this voucher in the Velto app at the ${retailer} counter before you pay. The cashier scans your card and the discount is applied at once.`,
  };
}

const demoVouchers: SeedVoucher[] = [
  {
    voucherId: 41001,
    status: 'Issued',
    title: '10 cents off per litre',
    description: 'Save 10 cents on every litre of unleaded or diesel at Cura Fuel stations.',
    validFromDays: -20,
    validUntilDays: 40,
    picture: 'fuel',
    container: container(
      'Cura Fuel',
      '10 ct per litre',
      FUEL,
      'Up to 60 litres per visit. Not valid with other fuel discounts.',
    ),
  },
  {
    voucherId: 41002,
    status: 'Issued',
    title: 'First month free',
    description: 'Your first month of a new home or car insurance policy is on us.',
    validFromDays: -45,
    validUntilDays: 75,
    picture: 'insurance',
    container: container(
      'Island Insure',
      'Free month',
      FINANCE,
      'New policies only. Subject to acceptance by Island Insure.',
    ),
  },
  {
    voucherId: 41003,
    status: 'Issued',
    title: '15% off tools and paint',
    description: 'Take 15% off tools, paint and building materials at Bouw & Co.',
    validFromDays: -5,
    validUntilDays: 12,
    picture: 'hardware',
    container: container(
      'Bouw & Co',
      '15% off',
      HARDWARE,
      'Maximum discount Fl 75. Not valid on power tools on sale.',
    ),
  },
  {
    voucherId: 41004,
    status: 'Issued',
    title: 'Two treatments for one',
    description: 'Book a facial or manicure and bring a friend for free at Bella Spa.',
    // The backend may leave the start of validity out.
    validFromDays: null,
    validUntilDays: 30,
    picture: 'beauty',
    container: container(
      'Bella Spa',
      '2 for 1',
      BEAUTY,
      'Appointment required. The cheaper treatment is free.',
    ),
  },
  {
    voucherId: 41005,
    status: 'Issued',
    title: 'Fl 25 off your purchase',
    description: 'Fl 25 off a purchase of Fl 150 or more at Punda Store.',
    validFromDays: -60,
    validUntilDays: 5,
    picture: 'shopping',
    container: container(
      'Punda Store',
      'Fl 25 off',
      SHOPPING,
      'One voucher per purchase. Not valid on gift cards.',
    ),
  },
  {
    voucherId: 41006,
    status: 'Issued',
    title: 'Back-to-school bonus',
    description: 'Fl 10 off school bags and shoes at Punda Store.',
    validFromDays: -2,
    validUntilDays: 90,
    picture: 'school',
    container: container(
      'Punda Store',
      'Fl 10 off',
      SHOPPING,
      'Valid on school bags and shoes only.',
    ),
  },
  {
    voucherId: 41007,
    status: 'Issued',
    title: 'Free dessert for two',
    description: 'Enjoy a free dessert with every main course for two at Kas di Awa.',
    validFromDays: -10,
    validUntilDays: 21,
    picture: 'travel',
    container: container(
      'Kas di Awa',
      'Free dessert',
      TRAVEL,
      'Dinner only, from Tuesday to Sunday. Reservation recommended.',
    ),
  },
  {
    voucherId: 41008,
    status: 'Issued',
    title: '500 bonus miles',
    description: 'Earn 500 bonus miles on your next visit to any Velto partner.',
    validFromDays: -30,
    validUntilDays: 60,
    picture: 'partners',
    container: container(
      'Velto Partners',
      '500 miles',
      PARTNERS,
      'Minimum purchase Fl 50. Miles are added within two days.',
    ),
  },
  {
    voucherId: 41009,
    status: 'Issued',
    title: 'Car wash for Fl 5',
    description: 'A full car wash for only Fl 5 at Cura Fuel.',
    validFromDays: -90,
    validUntilDays: -3,
    picture: 'carwash',
    container: container(
      'Cura Fuel',
      'Fl 5 car wash',
      FUEL,
      'One wash per card. Expired vouchers cannot be used.',
    ),
  },
  {
    voucherId: 41010,
    status: 'REDEEMED',
    title: 'Free lunch',
    description: 'A free lunch menu at Kas di Awa.',
    validFromDays: -40,
    validUntilDays: 20,
    picture: 'lunch',
    container: container(
      'Kas di Awa',
      'Free lunch',
      TRAVEL,
      'Lunch menu only. Drinks not included.',
    ),
  },
  {
    // Outside text that looks like markup must reach the card holder as the very characters.
    voucherId: 41013,
    status: 'Issued',
    title: '<b>Double</b> miles',
    description: '<script>alert("boo")</script> Earn <b>double</b> miles &amp; a free coffee.',
    validFromDays: -3,
    validUntilDays: 45,
    picture: 'double',
    container: {
      retailer_label: 'Caf\u00e9 <i>Plaza</i> &amp; Co',
      subtitle: '<b>2x</b> miles &amp; more',
      category: PARTNERS,
      conditions:
        'Valid on weekdays only.\nOne voucher per visit.\n\n<ul><li>Not with other offers</li></ul>\n&copy; Velto',
      how_to_redeem: 'Say <em>"double"</em> at the till.\nShow your card.',
    },
  },
  {
    voucherId: 41014,
    status: 'Issued',
    title: 'Weekend getaway',
    description: 'Two nights for the price of one at the Seaside Resort & Spa.',
    validFromDays: -8,
    validUntilDays: 50,
    picture: 'getaway',
    container: container(
      'Seaside Resort, Spa, Beach Club and Conference Centre of the Southern Islands',
      'Two nights for the price of one in an ocean-view room, breakfast and late check-out included, every weekend of the season',
      TRAVEL,
      'Subject to availability.\nBook at least two weeks ahead.\nNot valid on public holidays.',
    ),
  },
  {
    // Its picture is not on the server: the app shows its plain box instead.
    voucherId: 41015,
    status: 'Issued',
    title: 'Free car check',
    description: 'A free tyre and oil check at Cura Fuel.',
    validFromDays: -15,
    validUntilDays: 33,
    picture: 'missing',
    container: container('Cura Fuel', 'Free car check', FUEL, 'One check per car.'),
  },
  {
    voucherId: 41011,
    status: 'Issued',
    title: 'Welcome gift',
    description: 'A voucher the programme has not finished setting up.',
    validFromDays: -1,
    validUntilDays: 30,
    picture: 'welcome',
    container: null,
  },
  {
    voucherId: 41012,
    status: 'Issued',
    title: 'Summer raffle ticket',
    description: 'A voucher without details.',
    validFromDays: -1,
    validUntilDays: 30,
    picture: 'raffle',
    container: '',
  },
];

const friendVouchers: SeedVoucher[] = [
  {
    voucherId: 42001,
    status: 'Issued',
    title: '15% off tools and paint',
    description: 'Take 15% off tools, paint and building materials at Bouw & Co.',
    validFromDays: -3,
    validUntilDays: 25,
    picture: 'hardware',
    container: container(
      'Bouw & Co',
      '15% off',
      HARDWARE,
      'Maximum discount Fl 75. Not valid on power tools on sale.',
    ),
  },
  {
    voucherId: 42002,
    status: 'Redeemed',
    title: 'Two treatments for one',
    description: 'Book a facial or manicure and bring a friend for free at Bella Spa.',
    validFromDays: -30,
    validUntilDays: 10,
    picture: 'beauty',
    container: container(
      'Bella Spa',
      '2 for 1',
      BEAUTY,
      'Appointment required. The cheaper treatment is free.',
    ),
  },
];

export const seedHolders: readonly SeedHolder[] = [
  {
    accountId: '6f1c2a9e-3b7d-4c52-9e0a-1d84b5c7f213',
    customerId: '2000145873',
    userName: demoCredentials.userName,
    password: demoCredentials.password,
    pin: demoCredentials.pin,
    profile: {
      Title: 'Mrs.',
      FirstName: 'Zoë',
      LastName: 'Martina',
      Initials: 'Z.A.',
      Country: 'Curacao',
      Email: 'demo@velto.test',
      PhoneMobile: '5996612345',
      BirthDate: '1980-05-17T00:00:00',
      Address1: 'Schottegatweg Oost',
      StreetNumber: '82',
      StreetNumberSuffix: 'B',
    },
    cards: [
      { cardId: '603599100017', brand: 'Velto', status: 'Blocked', balance: 0 },
      { cardId: demoCredentials.cardNumber, brand: 'Velto', status: 'Normal', balance: 12345 },
      { cardId: '7788001234567', brand: 'Caribbean Air', status: 'Normal', balance: 0 },
    ],
    vouchers: demoVouchers,
  },
  {
    accountId: '3d9a7c41-58e2-4b06-a1f7-c20e6b94d835',
    customerId: '2000167420',
    userName: friendCredentials.userName,
    password: friendCredentials.password,
    pin: friendCredentials.pin,
    profile: {
      Title: 'Mr.',
      FirstName: 'Jair',
      LastName: 'Isenia',
      Initials: 'J.',
      Country: 'Aruba',
      Email: 'friend@velto.test',
      PhoneMobile: '2975601234',
      BirthDate: '1992-09-03T00:00:00',
      Address1: 'L.G. Smith Boulevard',
      StreetNumber: '120',
      StreetNumberSuffix: null,
    },
    cards: [
      { cardId: friendCredentials.cardNumber, brand: 'Velto', status: 'Normal', balance: 2500 },
    ],
    vouchers: friendVouchers,
  },
  {
    accountId: 'b84d0e57-92c1-4f3a-8d6b-7a2e9c0f4e61',
    customerId: '2000198234',
    userName: blockedCredentials.userName,
    password: blockedCredentials.password,
    pin: blockedCredentials.pin,
    profile: {
      Title: 'Mr.',
      FirstName: 'Rubén',
      LastName: 'Everts',
      Initials: 'R.J.',
      Country: 'Bonaire',
      Email: 'blocked@velto.test',
      PhoneMobile: '5997171234',
      BirthDate: '1975-11-02T00:00:00',
      Address1: 'Kaya Grandi',
      StreetNumber: '12',
      StreetNumberSuffix: null,
    },
    cards: [
      { cardId: blockedCredentials.cardNumber, brand: 'Velto', status: 'Blocked', balance: 800 },
    ],
    vouchers: [],
  },
  {
    accountId: 'e2a7c6d1-4f08-4b9e-b3c5-58d1a0f9c742',
    customerId: '2000203318',
    userName: noEmailCredentials.userName,
    password: noEmailCredentials.password,
    pin: noEmailCredentials.pin,
    profile: {
      Title: 'Ms.',
      FirstName: 'Shanti',
      LastName: 'Richardson',
      Initials: 'S.',
      Country: 'Sint Maarten',
      Email: null,
      PhoneMobile: '17215421234',
      BirthDate: '1988-02-29T00:00:00',
      Address1: 'Front Street',
      StreetNumber: '7',
      StreetNumberSuffix: 'A',
    },
    cards: [
      { cardId: noEmailCredentials.cardNumber, brand: 'Velto', status: 'Normal', balance: 640 },
    ],
    vouchers: [],
  },
];
