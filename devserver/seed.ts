// Demo card holders the development services start with (and return to on reset).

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

export interface SeedHolder {
  accountId: string;
  customerId: string;
  userName: string;
  /** Demo-only clear text; the database keeps a salted hash of it. */
  password: string;
  profile: SeedProfile;
  /** In the order the backend lists them. */
  cards: SeedCard[];
}

/** The sign-in printed by `npm start`. */
export const demoCredentials = { userName: 'demo@velto.test', password: 'Velto2026!' } as const;

/** A holder whose only Velto card is blocked: signs in, but has no usable card. */
export const blockedCredentials = {
  userName: 'blocked@velto.test',
  password: 'Velto2026!',
} as const;

export const seedHolders: readonly SeedHolder[] = [
  {
    accountId: '6f1c2a9e-3b7d-4c52-9e0a-1d84b5c7f213',
    customerId: '2000145873',
    userName: demoCredentials.userName,
    password: demoCredentials.password,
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
      { cardId: '6035990000123450', brand: 'Velto', status: 'Blocked', balance: 0 },
      { cardId: '6035990000123468', brand: 'Velto', status: 'Normal', balance: 12345 },
      { cardId: '7788001234567', brand: 'Caribbean Air', status: 'Normal', balance: 0 },
    ],
  },
  {
    accountId: 'b84d0e57-92c1-4f3a-8d6b-7a2e9c0f4e61',
    customerId: '2000198234',
    userName: blockedCredentials.userName,
    password: blockedCredentials.password,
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
    cards: [{ cardId: '6035990000567893', brand: 'Velto', status: 'Blocked', balance: 800 }],
  },
];
