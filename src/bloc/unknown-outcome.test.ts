import { kReadBacks, UnknownOutcomes, type ChangeKind } from '@/bloc/unknown-outcome';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  const card = deferred();
  const transactions = deferred();
  const source = {
    getCardDetails: jest.fn(() => card.promise),
    refreshTransactionWhenAppRelaunch: jest.fn(() => transactions.promise),
  };
  return { source, card, transactions, outcomes: new UnknownOutcomes(source) };
}

describe('UnknownOutcomes', () => {
  it.each<[ChangeKind, number, number]>([
    // What each change may have altered is read again: the balance and the history after a
    // transfer, the card record (the profile, a session that still stands) after the others.
    ['transfer', 1, 1],
    ['updateProfile', 1, 0],
    ['changePin', 1, 0],
    ['forgotPin', 1, 0],
    ['changePassword', 1, 0],
    ['deleteAccount', 1, 0],
    // Signed out: there is nothing to read.
    ['createPassword', 0, 0],
    ['confirmForgotPin', 0, 0],
  ])('%s reads the card %i and the history %i times', async (kind, cards, histories) => {
    const { source, card, transactions, outcomes } = setUp();
    card.resolve();
    transactions.resolve();
    await outcomes.confirm(kind);
    expect(source.getCardDetails).toHaveBeenCalledTimes(cards);
    expect(source.refreshTransactionWhenAppRelaunch).toHaveBeenCalledTimes(histories);
    expect(kReadBacks[kind]).toHaveLength(cards + histories);
  });

  it('holds the kind until every read has answered, and a second confirmation joins the first', async () => {
    const { source, card, transactions, outcomes } = setUp();
    const confirmed = outcomes.confirm('transfer');
    expect(outcomes.isHeld('transfer')).toBe(true);
    expect(outcomes.isHeld('changePin')).toBe(false);
    void outcomes.confirm('transfer');
    expect(source.getCardDetails).toHaveBeenCalledTimes(1);

    card.resolve();
    await Promise.resolve();
    expect(outcomes.isHeld('transfer')).toBe(true);
    transactions.resolve();
    await confirmed;
    expect(outcomes.isHeld('transfer')).toBe(false);
    expect(outcomes.heldStream.value?.size).toBe(0);
  });

  it('a read that throws still ends the hold', async () => {
    const outcomes = new UnknownOutcomes({
      getCardDetails: () => Promise.reject(new Error('broken')),
      refreshTransactionWhenAppRelaunch: async () => {},
    });
    await outcomes.confirm('transfer');
    expect(outcomes.isHeld('transfer')).toBe(false);
  });
});
