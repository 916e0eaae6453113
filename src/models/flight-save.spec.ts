/*
 * Compares the transition function `next` with a table that has a row for each sample state and a
 * column for each sample event. The types `State` and `Event` are taken from the sample objects,
 * so a new sample without its row or column stops the table from compiling. One test walks the
 * whole table, and the other runs `isWaiting` over the same states. `next` returns a state without
 * changing its argument, so the samples can be reused from cell to cell.
 */
import { FlightSave, SaveEvent, isWaiting, next } from './flight-save';

/**
 * `satisfies` checks each sample against `FlightSave` yet keeps the literal keys that `State`
 * needs. Sending appears three times because `step` and `waited` both change what follows. Asking
 * the round with `waited` false has no row, as `next` enters that step only through `resend`,
 * which sets it to true.
 */
const STATES = {
  settled: { kind: 'settled' },
  'asking the round': { kind: 'sending', step: 'round', waited: true },
  sending: { kind: 'sending', step: 'save', waited: false },
  'sending again': { kind: 'sending', step: 'save', waited: true },
  'waiting for the network': { kind: 'waiting', for: 'network' },
  'waiting for a login': { kind: 'waiting', for: 'login' },
  refused: { kind: 'refused', said: 'hole 4' },
} satisfies Record<string, FlightSave>;
type State = keyof typeof STATES;

/**
 * The refusal here says `hole 5` while the refused state says `hole 4`, so a cell shows whether
 * the new reason replaced the old one or the state was kept.
 */
const EVENTS = {
  pressed: { kind: 'save pressed' },
  ok: { kind: 'reply ok' },
  refused: { kind: 'refused', said: 'hole 5' },
  'no network': { kind: 'no network' },
  failing: { kind: 'service failing' },
  401: { kind: '401' },
  'time limit': { kind: 'time limit' },
  'round moved on': { kind: 'round moved on' },
  'round holds': { kind: 'round holds' },
  'round unknown': { kind: 'round unknown' },
  online: { kind: 'online' },
  login: { kind: 'login' },
  discard: { kind: 'discard' },
} satisfies Record<string, SaveEvent>;
type Event = keyof typeof EVENTS;

/** Shorthands of the outcomes below; "=" is the state unchanged. */
const OUTCOMES = {
  ...STATES,
  'refused 5': { kind: 'refused', said: 'hole 5' },
} satisfies Record<string, FlightSave>;
type Outcome = keyof typeof OUTCOMES | '=';

// Every state × every event. Columns follow EVENTS' order.
const TABLE: Record<State, Record<Event, Outcome>> = {
  settled: {
    pressed: 'sending',
    ok: '=',
    refused: '=',
    'no network': '=',
    failing: '=',
    401: '=',
    'time limit': '=',
    'round moved on': '=',
    'round holds': '=',
    'round unknown': '=',
    online: '=',
    login: '=',
    discard: 'settled',
  },
  'asking the round': {
    pressed: 'sending again',
    ok: '=',
    refused: '=',
    'no network': '=',
    failing: '=',
    401: '=',
    'time limit': '=',
    // The strokes would go into a round they were not made in.
    'round moved on': 'settled',
    'round holds': 'sending again',
    // The service cannot tell: the save goes as before.
    'round unknown': 'sending again',
    online: '=',
    login: '=',
    discard: '=',
  },
  sending: {
    pressed: 'sending',
    ok: 'settled',
    refused: 'refused 5',
    'no network': 'waiting for the network',
    failing: 'waiting for the network',
    401: 'waiting for a login',
    'time limit': 'waiting for the network',
    'round moved on': '=',
    'round holds': '=',
    'round unknown': '=',
    online: '=',
    login: '=',
    // The request is on its way; what it gives decides.
    discard: '=',
  },
  'sending again': {
    pressed: 'sending again',
    ok: 'settled',
    refused: 'refused 5',
    'no network': 'waiting for the network',
    failing: 'waiting for the network',
    401: 'waiting for a login',
    'time limit': 'waiting for the network',
    'round moved on': '=',
    'round holds': '=',
    'round unknown': '=',
    online: '=',
    login: '=',
    discard: '=',
  },
  'waiting for the network': {
    pressed: 'sending again',
    ok: '=',
    refused: '=',
    'no network': '=',
    failing: '=',
    401: '=',
    'time limit': '=',
    'round moved on': '=',
    'round holds': '=',
    'round unknown': '=',
    online: 'asking the round',
    login: 'asking the round',
    discard: 'settled',
  },
  'waiting for a login': {
    pressed: 'sending again',
    ok: '=',
    refused: '=',
    'no network': '=',
    failing: '=',
    401: '=',
    'time limit': '=',
    'round moved on': '=',
    'round holds': '=',
    'round unknown': '=',
    // The service would refuse the credential again.
    online: '=',
    login: 'asking the round',
    discard: 'settled',
  },
  refused: {
    pressed: 'sending',
    ok: '=',
    refused: '=',
    'no network': '=',
    failing: '=',
    401: '=',
    'time limit': '=',
    'round moved on': '=',
    'round holds': '=',
    'round unknown': '=',
    online: '=',
    login: '=',
    discard: 'settled',
  },
};

describe('a flight’s save', () => {
  it('moves by the table for every state and every event', () => {
    // Each cell becomes a labelled line, so one failed comparison names every wrong state and
    // event pair together.
    const got: string[] = [];
    const expected: string[] = [];
    for (const [state, row] of Object.entries(TABLE) as [State, Record<Event, Outcome>][]) {
      // `Object.entries` gives the key `401` as text and ahead of the others; the order does no
      // harm, as both lists are filled in the same pass.
      for (const [event, outcome] of Object.entries(row) as [Event, Outcome][]) {
        // For example, `waiting for the network` with `online` gives sending, step `round`, waited
        // true, which the table calls `asking the round`.
        const after = next(STATES[state], EVENTS[event]);
        got.push(`${state} × ${event} → ${JSON.stringify(after)}`);
        // `=` is not a key of `OUTCOMES`, so it has to be turned into the starting state before
        // the lookup.
        const wanted = outcome === '=' ? STATES[state] : OUTCOMES[outcome];
        expected.push(`${state} × ${event} → ${JSON.stringify(wanted)}`);
      }
    }
    // The JSON text also depends on member order: the samples have to list `kind`, `step`,
    // `waited` in the order `next` builds them.
    expect(got).toEqual(expected);
    // 7 states by 13 events make 91 lines, so a cell skipped by the loops would show.
    expect(got).toHaveLength(Object.keys(STATES).length * Object.keys(EVENTS).length);
  });

  it('says a save waits while it waits and while a waiting one is sent again', () => {
    // Plain `sending` is absent from the result because its `waited` is false; the expected order
    // is that of `STATES`.
    const waiting = (Object.keys(STATES) as State[]).filter((state) => isWaiting(STATES[state]));
    expect(waiting).toEqual([
      'asking the round',
      'sending again',
      'waiting for the network',
      'waiting for a login',
    ]);
  });
});
