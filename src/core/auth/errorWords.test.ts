/*
 * Pins the words a member sees when a request fails, and the queue that holds toasts. The first
 * block posts through apiClient against a faked transport and passes the caught error to
 * extractErrorMessage. The next two call validationWords and isForPeople directly, the two checks
 * extractErrorMessage relies on to translate a server text or to drop it. The last block runs the
 * toast reducer alone, starting from its initial state.
 */
import { extractErrorMessage } from '@/core/auth/authErrors';
import { apiClient } from '@/core/http/apiClient';
import { isForPeople, validationWords } from '@/core/http/serverWords';
import { notificationActions, notificationReducer, notificationsInitialState } from '@/core/toast/notifications.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;

beforeEach(() => {
  // A new fake for each test, so an answer set up by one row cannot serve another.
  http = createHttpFake();
  createTestStore();
});
// Runs after a failed test too, so a fake does not outlive its test.
afterEach(() => http.restore());

/**
 * Sets up the answer, sends a POST and returns the thrown error as a value. The path and the empty
 * body do not matter, because the rows set up their answers without naming a path.
 */
async function failureOf(answer: (fake: HttpFake) => void): Promise<unknown> {
  answer(http);
  try {
    await apiClient.post('/v1/contacts/label', {});
  } catch (error) {
    return error;
  }
  // Has to stand after the try block: thrown inside it, this error would be caught and returned as
  // if it were the failure under test.
  throw new Error('the request did not fail');
}

/**
 * Keyed by wire field names. An entry replaces the words made from the name itself: new_label
 * reads 'Name', while note, which has no entry, reads 'Note'.
 */
const LABELS = { new_label: 'Name', name: 'Snapshot name' };

describe('toast words of a failed request', () => {
  // No answer and a time-out both give the network message. Otherwise a readable server text is
  // shown whatever the status, with `message` tried before `error`. When neither can be shown the
  // fallback is used, with a suffix from status 500 up: an HTML page on a 502 gives 'Failed to
  // save — server error', a bare pattern on a 422 just 'Failed to save'.
  it.each([
    ['no answer', (h: HttpFake) => h.api.onPost().networkError(), 'Network error — please check your connection'],
    ['a time-out', (h: HttpFake) => h.api.onPost().timeout(), 'Network error — please check your connection'],
    [
      'a 500 with its own words',
      (h: HttpFake) => h.api.onPost().reply(500, { error: 'Internal error' }),
      'Internal error',
    ],
    ['a 502 without a body', (h: HttpFake) => h.api.onPost().reply(502), 'Failed to save — server error'],
    [
      'a 503 written for people',
      (h: HttpFake) => h.api.onPost().reply(503, { error: 'Payments are paused until noon' }),
      'Payments are paused until noon',
    ],
    [
      'a 422 written for people',
      (h: HttpFake) => h.api.onPost().reply(422, { error: 'That contact is already in the group' }),
      'That contact is already in the group',
    ],
    [
      'a message before an error',
      (h: HttpFake) => h.api.onPost().reply(422, { error: 'E', message: 'Say it so' }),
      'Say it so',
    ],
    ['a code', (h: HttpFake) => h.api.onPost().reply(400, { error: 'invalid_label' }), 'invalid_label'],
    ['a bare status word', (h: HttpFake) => h.api.onPost().reply(404, { error: 'Not Found' }), 'Not Found'],
    [
      'a rule in words',
      (h: HttpFake) => h.api.onPost().reply(422, { error: 'Email must not be null' }),
      'Email must not be null',
    ],
    [
      'a range in words',
      (h: HttpFake) => h.api.onPost().reply(422, { message: 'Price must be in [0, 100]' }),
      'Price must be in [0, 100]',
    ],
    [
      'a limit in words',
      (h: HttpFake) => h.api.onPost().reply(400, { error: '100 characters at most' }),
      '100 characters at most',
    ],
    ['a bare pattern', (h: HttpFake) => h.api.onPost().reply(422, { error: '^[a-z0-9_-]{1,40}$' }), 'Failed to save'],
    [
      'an HTML page',
      (h: HttpFake) => h.api.onPost().reply(502, { error: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
      'Failed to save — server error',
    ],
    [
      'a trace',
      (h: HttpFake) => h.api.onPost().reply(500, { error: 'TypeError: x is undefined at save (app.js:3)' }),
      'Failed to save — server error',
    ],
    [
      'words that are no text',
      (h: HttpFake) => h.api.onPost().reply(400, { error: { reason: 'x' }, message: 7 }),
      'Failed to save',
    ],
    [
      "a schema refusal, with the form's label",
      (h: HttpFake) =>
        h.api.onPost().reply(422, { error: 'Invalid request: body/new_label must NOT have more than 60 characters' }),
      'Name: at most 60 characters',
    ],
    [
      'a pattern refusal',
      (h: HttpFake) =>
        h.api.onPost().reply(422, { error: 'Invalid request: body/name must match pattern "^[a-z0-9_-]{1,40}$"' }),
      'Snapshot name: uses characters that are not allowed',
    ],
  ])('%s', async (_case, answer, words) => {
    // The fallback 'Failed to save' is the same for every row, so a row expecting other words
    // proves that they came from the answer or from the network message.
    expect(extractErrorMessage(await failureOf(answer), 'Failed to save', LABELS)).toBe(words);
  });
});

describe('schema refusals in plain words', () => {
  // The label comes from the last name in the path, so body/items/0/unit_name reads 'Unit name'; a
  // missing property is named in the quotes instead. A minimum of 1 character reads as 'required',
  // a minimum of 6 as 'at least 6 characters'. Refusals parted by a comma are joined with '; ',
  // and an unknown rule becomes 'not accepted'. The __proto__ row checks that a name every plain
  // object inherits is not mistaken for an entry in the labels.
  it.each([
    ['body/new_label must NOT have more than 60 characters', 'Name: at most 60 characters'],
    ['body/note must NOT have more than 500 characters', 'Note: at most 500 characters'],
    ['body/community_name must NOT have fewer than 1 characters', 'Community name: required'],
    ['body/code must NOT have fewer than 6 characters', 'Code: at least 6 characters'],
    ["body must have required property 'new_label'", 'Name: required'],
    ['body/limit must be >= 0', 'Limit: at least 0'],
    ['body/percent must be <= 100', 'Percent: at most 100'],
    ['body/quantity must be integer', 'Quantity: a whole number'],
    ['body/step must be equal to one of the allowed values', 'Step: not one of the choices'],
    ['body/items/0/unit_name must be string', 'Unit name: text'],
    ['params/id must match pattern "^\\d+$"', 'Id: uses characters that are not allowed'],
    [
      'body/label must NOT have more than 80 characters, body/note must be string',
      'Label: at most 80 characters; Note: text',
    ],
    ['body/__proto__ must be string', 'Proto: text'],
    ['body/x must frobnicate', 'X: not accepted'],
  ])('%s', (text, words) => {
    // The prefix is added here so that a row, and its test title, holds only the part that varies.
    expect(validationWords(`Invalid request: ${text}`, LABELS)).toBe(words);
  });

  // The result must be null and not an empty string: extractErrorMessage goes on to treat the text
  // as ordinary words only on null, and an empty string would be shown as the message.
  it.each(['Name is taken', 'Invalid request', '', 'body'])('leaves %p alone', (text) => {
    expect(validationWords(text)).toBeNull();
  });
});

describe('words for people', () => {
  // The check leans towards showing: codes, JSON, a bare '500' and a text of 301 characters all
  // pass. Only plainly technical text is held back, such as a lone pattern, markup, a stack trace
  // or blanks. Sentences containing 'null' or square brackets guard against rules that are too
  // broad. 'Request failed with status code 500' is the wording axios gives its own errors, which
  // normalizeError may take over as the message, so it has to be refused here.
  it.each([
    ['Only a shipped order can be signed', true],
    ['Network error — please check your connection', true],
    ['Le nom est déjà pris', true],
    ['Email must not be null', true],
    ['Price must be in [0, 100]', true],
    ['100 characters at most', true],
    ['Internal Server Error.', true],
    ['google_unlinked', true],
    ['{"error":"x"}', true],
    ['500', true],
    ['x'.repeat(301), true],
    ['Request failed with status code 500', false],
    ['^[a-z0-9_-]{1,40}$', false],
    ['/^\\d+$/', false],
    ['<html><body>502</body></html>', false],
    ['<!DOCTYPE html><title>Oops</title>', false],
    ['TypeError: x is undefined\n    at save (app.js:3:7)', false],
    ['Traceback (most recent call last):\n  File "app.py", line 3', false],
    ['   ', false],
  ])('%p: %p', (text, expected) => {
    expect(isForPeople(text)).toBe(expected);
  });
});

describe('toast queue', () => {
  // Passes one toast through the reducer and returns the new state, so calls can be chained. The
  // toast's type is taken from the action creator and follows any change to it.
  const show = (state: typeof notificationsInitialState, toast: Parameters<typeof notificationActions.show>[0]) =>
    notificationReducer(state, notificationActions.show(toast));

  // Equal toasts are neither merged nor dropped, whatever their type: three calls leave three
  // entries, the newest last.
  it.each([
    ['a failure', 'error'],
    ['a success', 'success'],
    ['a warning', 'warning'],
  ] as const)('shows %s shown twice twice, in order', (_case, type) => {
    let state = show(notificationsInitialState, { type, message: 'Failed to save — server error' });
    state = show(state, { type, message: 'Failed to save — server error' });
    state = show(state, { type, message: 'Failed to load' });
    expect(state.queue.map((toast) => toast.message)).toEqual([
      'Failed to save — server error',
      'Failed to save — server error',
      'Failed to load',
    ]);
    // A Set drops duplicates, so a size of 3 means three different ids, even for the two toasts
    // with the same text.
    expect(new Set(state.queue.map((toast) => toast.id)).size).toBe(3);
  });

  // An action label makes no difference to queueing: two equal pairs, one of them with 'Retry',
  // leave four entries.
  it('stacks toasts with an action and other kinds alike', () => {
    let state = show(notificationsInitialState, { type: 'success', message: 'Saved' });
    state = show(state, { type: 'success', message: 'Saved' });
    state = show(state, { type: 'error', message: 'Failed', actionLabel: 'Retry' });
    state = show(state, { type: 'error', message: 'Failed', actionLabel: 'Retry' });
    expect(state.queue).toHaveLength(4);
  });
});
