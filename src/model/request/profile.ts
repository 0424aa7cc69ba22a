/** One island of the country-code list: its name, the shown label and its dialling code. */
export class CountryCode {
  constructor(
    /** Island name, e.g. "Aruba". */
    readonly name: string,
    /** Text of the country-code list, e.g. "AUA +297". */
    readonly label: string,
    /** Digits only, e.g. "297". */
    readonly dialCode: string,
  ) {}
}

export interface UpdateProfileBody {
  country: string | null;
  email: string | null;
  street: string | null;
  houseNo: string | null;
  houseNoSuffix: string | null;
  phoneNumber: string | null;
}

/** Body of the profile update, filled by the edit-profile form. */
export class UpdateProfile {
  country: string | null = null;
  street: string | null = null;
  houseNo: string | null = null;
  houseNoSuffix: string | null = null;
  /** The local number, without dialling code. */
  phone: string | null = null;
  email: string | null = null;
  /** Must be set before `toMap`: it supplies the dialling code of the phone number. */
  countryCode: CountryCode | null = null;
  /** Not sent: the edit-profile screen uses it for the newsletter tag. */
  subscribeEmail = false;

  /**
   * The request body. "phoneNumber" is the dialling code directly followed by the local number
   * (no plus sign, no separator), or null when the local number is absent. Absent texts are sent
   * as null.
   */
  toMap(): UpdateProfileBody {
    const countryCode = this.countryCode;
    if (!countryCode) {
      throw new Error('UpdateProfile.countryCode must be set before toMap');
    }
    return {
      country: this.country ?? null,
      email: this.email ?? null,
      street: this.street ?? null,
      houseNo: this.houseNo ?? null,
      houseNoSuffix: this.houseNoSuffix ?? null,
      phoneNumber:
        this.phone === null || this.phone === undefined
          ? null
          : `${countryCode.dialCode}${this.phone}`,
    };
  }
}
