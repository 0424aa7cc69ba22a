/*
 * Checks the request bodies that `UserPin` and `UpdateProfile` build with `toMap`, including key
 * order, null fields and the joined phone number.
 */
import { CountryCode, UpdateProfile } from '@/model/request/profile';
import { UserPin } from '@/model/user-pin';

describe('UserPin.toMap', () => {
  it('writes "email", "dob", "oldPin", "newPin" in this order', () => {
    // The constructor takes old PIN, new PIN, date of birth and email, not the order of the keys.
    // Comparing the JSON text also checks key order, which `toEqual` would ignore.
    const body = new UserPin('1234', '5678', '19800517', 'a@b.cw').toMap();
    expect(JSON.stringify(body)).toBe(
      '{"email":"a@b.cw","dob":"19800517","oldPin":"1234","newPin":"5678"}',
    );
  });
});

describe('UpdateProfile.toMap', () => {
  const profile = (countryCode: CountryCode | null, phone: string | null) =>
    Object.assign(new UpdateProfile(), {
      country: 'Sint Maarten',
      street: 'Front Street',
      houseNo: '12',
      phone,
      email: 'a@b.sx',
      countryCode,
      subscribeEmail: true,
    });

  it('writes the keys in order, joins dialling code and phone, and sends no newsletter flag', () => {
    // `1721` and `5421234` join to the 11 digits `17215421234`; the label `SXM +1721` plays no
    // part.
    const body = profile(new CountryCode('Sint Maarten', 'SXM +1721', '1721'), '5421234').toMap();
    expect(JSON.stringify(body)).toBe(
      '{"country":"Sint Maarten","email":"a@b.sx","street":"Front Street","houseNo":"12",' +
        '"houseNoSuffix":null,"phoneNumber":"17215421234"}',
    );
    expect(body.phoneNumber).toMatch(/^\d{11}$/);
  });

  it('sends absent texts, the phone included, as null', () => {
    // With a code but no phone the number is null, not a bare `5999`.
    const empty = Object.assign(new UpdateProfile(), {
      countryCode: new CountryCode('Curaçao', 'CUR +5999', '5999'),
    });
    expect(empty.toMap()).toEqual({
      country: null,
      email: null,
      street: null,
      houseNo: null,
      houseNoSuffix: null,
      phoneNumber: null,
    });
  });

  it('refuses to build a phone number without a country code', () => {
    // The message must name the field, so an unrelated error does not pass.
    expect(() => profile(null, '5421234').toMap()).toThrow(/countryCode/);
  });
});
