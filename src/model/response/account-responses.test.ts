import { addDebugLogListener } from '@/global/debug-log';
import { PasswordResponse } from '@/model/response/password-response';
import { PinRequestType, pinRequestTypeText, PinResponse } from '@/model/response/pin-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { UpdateProfileResponse } from '@/model/response/update-profile';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';

let lines: string[];
let detach: () => void;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  lines = [];
  detach = addDebugLogListener((line, error) => lines.push(`${line}${error ? ` | ${error}` : ''}`));
});
afterEach(() => {
  detach();
  jest.restoreAllMocks();
});

const kHtml = '<html><body>Internal Server Error</body></html>';
const outcome = (r: { statusCode?: number | null; message?: string | null }) => ({
  statusCode: r.statusCode ?? null,
  message: r.message ?? null,
});

describe('PasswordResponse.fromJson', () => {
  it.each([
    ['code 0', '{"ResponseCode":0}', 200, 0, 'Password has change successfully'],
    ['a code and a result message', '{"ResponseCode":5,"ResultMessage":"m"}', 417, 5, 'm'],
    [
      'a result description before the message',
      '{"ResponseCode":5,"ResultDescription":"d","ResultMessage":"m"}',
      417,
      5,
      'd',
    ],
    ['no code', '{"ResultDescription":"d"}', 417, null, 'd'],
    ['a code of another type', '{"ResponseCode":"0"}', 500, null, 'Unknown error'],
    ['a body that is not an object', '[0]', 500, null, 'Unknown error'],
  ])('reads %s', (_, body, statusCode, responseCode, message) => {
    const response = PasswordResponse.fromJson(body);
    expect(outcome(response)).toEqual({ statusCode, message });
    expect(response.responseCode ?? null).toBe(responseCode);
  });

  it('answers a body that is not JSON with status 500 and the reader message', () => {
    const response = PasswordResponse.fromJson(kHtml);
    expect(response.statusCode).toBe(500);
    expect(lines[0]).toMatch(/^\[API\] passwordResponse: Format exception error /);
    expect(lines[0]).toContain(response.message);
  });
});

describe.each([
  ['PinResponse', PinResponse.fromJson, '[API] pinResponse: Format exception error '],
  [
    'TransferResponse',
    TransferResponse.fromJson,
    '[API] transferResponse: Format exception error ',
  ],
])('%s.fromJson', (_, fromJson, formatLine) => {
  it.each([
    ['code 0', '{"ResponseCode":0,"ResponseMessage":"fine"}', 200, 0, null],
    [
      'a code with a null message and a result description',
      '{"ResponseCode":3,"ResponseMessage":null,"ResultDescription":"t"}',
      400,
      3,
      't',
    ],
    ['no code', '{"ResponseMessage":"m"}', 400, null, 'm'],
    ['a code of another type', '{"ResponseCode":"x"}', null, null, null],
    ['a message of another type', '{"ResponseCode":3,"ResponseMessage":7}', 400, 3, null],
  ])('reads %s', (_, body, statusCode, responseCode, message) => {
    const response = fromJson(body);
    expect(outcome(response)).toEqual({ statusCode, message });
    expect(response.responseCode ?? null).toBe(responseCode);
  });

  it('answers an HTML page with status 500 and the reader message', () => {
    const response = fromJson(kHtml);
    expect(response.statusCode).toBe(500);
    expect(response.message).toEqual(expect.any(String));
    expect(lines[0].startsWith(`${formatLine}${response.message}`)).toBe(true);
  });
});

describe('UpdateProfileResponse.fromJson', () => {
  it.each([
    ['code 0 with a message', '{"ResponseCode":0,"ResponseMessage":"Saved"}', 200, 'Saved'],
    ['code 2 as the status', '{"ResponseCode":2,"ResponseMessage":"No"}', 2, 'No'],
    ['a result description', '{"ResponseCode":2,"ResultDescription":"d"}', 2, 'd'],
    ['no code', '{"ResponseMessage":"m"}', null, 'm'],
    [
      'a message of another type',
      '{"ResponseCode":0,"ResponseMessage":5}',
      200,
      'Unknown exception',
    ],
    ['a body that is not an object', '"Saved"', null, 'Unknown exception'],
  ])('reads %s', (_, body, statusCode, message) => {
    expect(outcome(UpdateProfileResponse.fromJson(body))).toEqual({ statusCode, message });
  });

  it('answers a body that is not JSON with status 500 and the reader message', () => {
    const response = UpdateProfileResponse.fromJson(kHtml);
    expect(response.statusCode).toBe(500);
    expect(lines[0]).toMatch(/^\[API\] UpdateProfile: Format exception error /);
  });
});

describe('VerifyPinResponse.fromJson', () => {
  const kToken = 'reset-token-5f2c';
  it.each([
    [
      'an accepted PIN of a normal card',
      { ResponseCode: 0, Status: 'Normal', token: kToken, ResultDescription: 'OK' },
      { statusCode: 200, responseCode: 0, isNormal: true, token: kToken, message: 'OK' },
    ],
    [
      'an accepted PIN of a card in another status',
      { ResponseCode: 0, Status: 'Blocked', token: kToken },
      { statusCode: 200, responseCode: 0, isNormal: false },
    ],
    [
      'a refused PIN',
      { ResponseCode: 1, Status: 'Normal', token: kToken, ResultDescription: 'Wrong PIN' },
      { statusCode: 200, responseCode: 1, isNormal: false, token: null, message: 'Wrong PIN' },
    ],
    [
      'a token of another type, never accepted',
      { ResponseCode: 0, Status: 'Normal', token: 5 },
      { statusCode: 200, responseCode: 0, isNormal: false },
    ],
    [
      'a code of another type',
      { ResponseCode: '0', Status: 'Normal', token: kToken },
      { statusCode: undefined, isNormal: false, token: null },
    ],
  ])('reads %s', (_, body, expected) => {
    expect(VerifyPinResponse.fromJson(JSON.stringify(body))).toMatchObject(expected);
  });

  it('leaves a body that is not JSON unaccepted and without status', () => {
    const response = VerifyPinResponse.fromJson(`{"token":"${kToken}"`);
    expect(response).toMatchObject({ isNormal: false, statusCode: undefined, token: null });
    expect(lines[0]).toMatch(/^VerifyPinResponse format exception/);
  });

  it('never writes the token to the debug log', () => {
    for (const token of [5, [kToken], { value: kToken }]) {
      VerifyPinResponse.fromJson(JSON.stringify({ ResponseCode: 0, Status: 'Normal', token }));
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(kToken);
  });
});

it('logs PIN request types as Name.member', () => {
  expect(pinRequestTypeText(PinRequestType.forgot)).toBe('PinRequestType.forgot');
});

describe('a malformed answer that carries a secret', () => {
  // Text that is not JSON at all is quoted by the engine in its own message.
  const body = 's3cret-reset-token';
  it.each([
    ['PasswordResponse', () => PasswordResponse.fromJson(body)],
    ['PinResponse', () => PinResponse.fromJson(body)],
    ['TransferResponse', () => TransferResponse.fromJson(body)],
    ['UpdateProfileResponse', () => UpdateProfileResponse.fromJson(body)],
    ['VerifyPinResponse', () => VerifyPinResponse.fromJson(body)],
  ])('%s keeps it out of the message and the log', (_name, read) => {
    const record = read();
    expect(record.message ?? '').not.toContain('s3cret');
    expect(lines.join('\n')).not.toMatch(/s3cret|4821x/);
  });
});
