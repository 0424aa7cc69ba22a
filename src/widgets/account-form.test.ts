import {
  accountFailureText,
  accountOutcome,
  statusIs200,
  statusIs200AndCode0,
  type AccountAnswer,
} from './account-form';

const t = (key: string) => `<${key}>`;

describe('the outcome rule', () => {
  it.each<[string, AccountAnswer, string | undefined, string]>([
    [
      'the backend’s own words',
      { statusCode: 400, message: 'Your balance is too low' },
      undefined,
      'Your balance is too low',
    ],
    // What the readers make of a proxy's HTML page or an empty 401: the engine's words.
    [
      'a body that is not JSON',
      { statusCode: 500, message: 'Invalid JSON (at position 0)', failure: 'service' },
      undefined,
      '<error_service_failed>',
    ],
    [
      'an empty 401 body',
      { statusCode: 500, message: 'Invalid JSON', failure: 'service' },
      'Invalid password',
      '<error_service_failed>',
    ],
    [
      'a reason phrase',
      { statusCode: 500, message: 'Unauthorized', failure: 'service' },
      undefined,
      '<error_service_failed>',
    ],
    [
      'no answer at all',
      {
        statusCode: 500,
        message: 'Server error occurred, Please try again later',
        failure: 'connection',
      },
      undefined,
      '<error_no_connection>',
    ],
    [
      'a refusal without words, with the screen’s own',
      { statusCode: 417, message: null },
      'Invalid password',
      'Invalid password',
    ],
    [
      'a refusal without words',
      { statusCode: 400, message: '  ' },
      undefined,
      '<error_service_failed>',
    ],
  ])('%s', (_case, answer, refusalText, shown) => {
    expect(accountFailureText(answer, t, refusalText)).toBe(shown);
    expect(
      accountOutcome(
        answer,
        { succeeded: statusIs200, success: () => ({ message: 'OK' }), refusalText },
        t,
      ),
    ).toEqual({ isError: true, message: shown, done: false });
  });

  it('an unknown outcome is never a success and has its own words', () => {
    // A 500 whose body said done: the record keeps the body's code, the cause says unknown.
    const answer: AccountAnswer = { statusCode: 500, responseCode: 0, failure: 'unknown' };
    const rule = {
      succeeded: () => true,
      success: () => ({ message: 'Transfer Success', done: true }),
      refusalText: 'Invalid password',
    };
    expect(accountOutcome(answer, { ...rule, unknownText: 'We could not confirm' }, t)).toEqual({
      isError: true,
      message: 'We could not confirm',
      done: false,
    });
    expect(accountOutcome(answer, rule, t).message).toMatch(/^We could not confirm/);
  });

  it('keeps each screen’s success test and its success message', () => {
    const rule = {
      succeeded: statusIs200AndCode0,
      success: () => ({ message: 'Done', done: true }),
    };
    expect(accountOutcome({ statusCode: 200, responseCode: 0 }, rule, t)).toEqual({
      isError: false,
      message: 'Done',
      done: true,
    });
    // Status 200 alone is not enough where the result code counts.
    expect(accountOutcome({ statusCode: 200, responseCode: 4 }, rule, t).isError).toBe(true);
    expect(statusIs200({ statusCode: 200, responseCode: 4 })).toBe(true);
  });
});
