/** Body of the change-PIN request. Holds PINs: never log it. */
export class UserPin {
  constructor(
    public oldPin: string,
    public newPin: string,
    /** Date of birth, already written with `dateFormatForPinRequest` ("yyyyMMdd"). */
    public dob: string,
    public email: string,
  ) {}

  toMap(): { email: string; dob: string; oldPin: string; newPin: string } {
    return { email: this.email, dob: this.dob, oldPin: this.oldPin, newPin: this.newPin };
  }
}
