/*
 * Runs the invitation tasks against a real store with a fake HTTP layer, and judges them by the
 * state, the toasts and the order of the recorded actions. A test registers its replies,
 * dispatches a request, then flushes so that the tasks can finish. Replies that are held open let
 * a test look at the state mid-request or make answers arrive out of order. The main rules pinned
 * are that submitting falls only after a run's other effects, that edits wait for the server, and
 * that a repeated press sends nothing more.
 */
import { invitationsActions as actions } from '@/features/invitations/invitations.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';
import { toastLines } from '@/test/toasts';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

// A new fake and a new store for each test, so request history, recorded actions and toasts start
// over; several tests compare the whole toast list.
beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => http.restore());

/**
 * setImmediate fires after the queued promise callbacks have run, so replies that are ready and
 * the task steps behind them are done by then. A held reply stays open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Reads the state anew on each call; a slice saved earlier keeps its old values, because updates
 * produce new objects.
 */
const slice = () => t.store.getState().invitations;

/** A reply the test answers when it chooses. */
function held() {
  // Does nothing until a request has called reply, so a test must let the request go out before it
  // answers.
  let answer: (reply: [number, unknown?]) => void = () => undefined;
  // The resolver is stored when the request arrives, and a second request through the same reply
  // would replace it.
  const reply = () => new Promise<[number, unknown?]>((resolve) => (answer = resolve));
  // The wrapper looks up the resolver when it is called; returning the variable directly would
  // hand out the initial empty function.
  return { reply, answer: (status: number, body?: unknown) => answer([status, body]) };
}

/**
 * A pending single-use record as the server sends it, with no active field; the reader adds
 * active: true and an empty redeemers list.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  invitation_code: 'AB12',
  status: 'pending',
  user_type: 'consumer',
  label: null,
  user_price: null,
  user_id: 3,
  accepted_id: null,
  accepted_user_name: null,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  multi_use: false,
  ...fields,
});

/** Types after `from`, with the flag's value where it is the flag. */
function trail(from = 0) {
  // The flag's value is written into its name because raising and lowering it share one action
  // type, which alone would not show the order.
  return t.actions
    .slice(from)
    .map((action) => (action.type === actions.setSubmitting.type ? `setSubmitting(${action.payload})` : action.type));
}

describe('the list', () => {
  it("copies each entry's own fields and nothing else, bare or under data", async () => {
    // The extra secret field must not reach the store, since the reader builds a new object from
    // the fields it knows.
    http.api.onGet('/v1/invitations').replyOnce(200, { data: [{ ...record(), secret: 'x', redeemers: [] }] });
    t.store.dispatch(actions.fetchRequest());
    // Checked before the flush: the loading flag rises with the dispatch itself, not with the
    // answer.
    expect(slice().loading).toBe(true);
    await flush();
    expect(slice().invitations).toEqual([{ ...record(), active: true, redeemers: [] }]);
    expect(slice().loading).toBe(false);
  });

  it.each([
    ['an object', { data: { id: 1 } }],
    ['text', 'oops'],
    ['nothing', ''],
  ])('reads %s in place of the list as a failed load, not as no codes', async (_name, body) => {
    // Both replies have status 200, so the second load can fail only on the shape of its body.
    http.api.onGet('/v1/invitations').replyOnce(200, [record()]).onGet('/v1/invitations').replyOnce(200, body);
    t.store.dispatch(actions.fetchRequest());
    await flush();
    t.store.dispatch(actions.fetchRequest());
    await flush();
    // The code from the first load is still there; an unreadable answer does not empty the list.
    expect(slice().invitations).toHaveLength(1);
    expect(slice().error).toBe('Failed to load invitations');
    expect(toastLines(t.store)).toEqual(['error: Failed to load invitations']);
  });

  it('keeps the list on a failed fetch and says so', async () => {
    http.api.onGet('/v1/invitations').replyOnce(200, [record()]).onGet('/v1/invitations').replyOnce(500, {});
    t.store.dispatch(actions.fetchRequest());
    await flush();
    t.store.dispatch(actions.fetchRequest());
    await flush();
    expect(slice().invitations).toHaveLength(1);
    // A 500 adds its reason to the message, unlike the unreadable body above, which gives the bare
    // text.
    expect(slice().error).toBe('Failed to load invitations — server error');
    expect(toastLines(t.store)).toEqual(['error: Failed to load invitations — server error']);
  });
});

describe('generate', () => {
  it('asks for a single-use code with the role alone, in the query of a GET without body', async () => {
    http.api.onGet('/v1/users/generate_invitation?user_type=consumer').replyOnce((config) => {
      expect(config.data).toBeUndefined();
      return [200, record({ id: 9, invitation_code: 'NEW1' })];
    });
    // One code is loaded first so that the result shows the position of the new one: 9 goes in
    // front of 1.
    http.api.onGet('/v1/invitations').replyOnce(200, [record()]);
    t.store.dispatch(actions.fetchRequest());
    await flush();
    t.store.dispatch(actions.generateCode({ userType: 'consumer', multiUse: false }));
    await flush();
    expect(slice().invitations.map((invitation) => invitation.id)).toEqual([9, 1]);
    expect(toastLines(t.store)).toEqual(['success: Invitation code generated']);
  });

  it('adds the multi-pass flag, the code and the name, each percent-encoded', async () => {
    // The expected URL is matched as exact text. Unencoded, the ampersand in 'a&b' would start
    // another parameter and the equals sign in 'X=Y' would blur the code's value.
    http.api
      .onGet('/v1/users/generate_invitation?user_type=a%26b&multi_use=true&invitation_code=X%3DY&label=Farm%20%26%20co')
      .replyOnce(200, record({ multi_use: true }));
    t.store.dispatch(
      actions.generateCode({ userType: 'a&b', multiUse: true, invitationCode: 'X=Y', label: 'Farm & co' }),
    );
    await flush();
    expect(slice().invitations[0].multi_use).toBe(true);
  });
});

describe('bracketed runs', () => {
  // A successful accept makes the contact book reload, and this answers that request.
  beforeEach(() => {
    http.api.onGet('/v1/users/contact_list').reply(200, { items: [] });
  });

  it('stores every effect of an accept before the flag falls, the contacts reload included', async () => {
    http.api.onPost('/v1/users/accept_invitation', { invited_code: 'AB12' }).replyOnce(200, {});
    t.store.dispatch(actions.acceptInvitation('AB12'));
    await flush();
    // The contact book's own answer may come later; its request is put before the flag falls.
    expect(
      trail()
        .filter((type) => type !== 'contacts/fetchSuccess')
        .slice(-5),
    ).toEqual([
      actions.acceptInvitation.type,
      'setSubmitting(true)',
      'notifications/show',
      'contacts/fetchRequest',
      'setSubmitting(false)',
    ]);
    expect(toastLines(t.store)).toEqual(['success: Invitation accepted']);
  });

  it("stores a failed accept's message and toast before the flag falls, and reloads no contacts", async () => {
    // The server's own message is what both submissionError and the toast are expected to carry.
    http.api.onPost('/v1/users/accept_invitation').replyOnce(422, { message: 'Already connected' });
    t.store.dispatch(actions.acceptInvitation('AB12'));
    await flush();
    // The flag comes last, so whoever waits for it to fall already finds the error stored.
    expect(trail().slice(-4)).toEqual([
      'setSubmitting(true)',
      actions.submitFailure.type,
      'notifications/show',
      'setSubmitting(false)',
    ]);
    expect(slice().submissionError).toBe('Already connected');
    expect(t.actionsOfType('contacts/fetchRequest')).toHaveLength(0);
  });

  it('lowers the flag of a cancelled run before the newer run raises it', async () => {
    // The first accept is still open when the second replaces it, and its answer arrives only
    // after the second has finished.
    const first = held();
    http.api
      .onPost('/v1/users/accept_invitation')
      .replyOnce(first.reply)
      .onPost('/v1/users/accept_invitation')
      .replyOnce(200, {});
    t.store.dispatch(actions.acceptInvitation('AAA1'));
    t.store.dispatch(actions.acceptInvitation('BBB2'));
    await flush();
    first.answer(200);
    await flush();
    // True, false, true, false means the first run cleaned up before the second began. Had the
    // second raised the flag first, the cleanup would have lowered it while the second was still
    // running.
    expect(trail().filter((type) => type.startsWith('setSubmitting'))).toEqual([
      'setSubmitting(true)',
      'setSubmitting(false)',
      'setSubmitting(true)',
      'setSubmitting(false)',
    ]);
    // A single toast: the late answer to the cancelled run reports nothing.
    expect(toastLines(t.store)).toEqual(['success: Invitation accepted']);
  });

  it('empties the verified code when a later verify fails, before the flag falls', async () => {
    http.api
      .onPost('/v1/verify_invitation_code', { invitation_code: 'GOOD1' })
      .replyOnce(200, {})
      .onPost('/v1/verify_invitation_code', { invitation_code: 'BAD1' })
      .replyOnce(422, {});
    t.store.dispatch(actions.verifyCode('GOOD1'));
    await flush();
    expect(slice().verifiedCode).toBe('GOOD1');
    // Marks the end of the successful verify, so the trail below holds only the second run.
    const from = t.actions.length;
    t.store.dispatch(actions.verifyCode('BAD1'));
    await flush();
    // The whole run is compared, so an extra action fails the test as well as a wrong order.
    expect(trail(from)).toEqual([
      actions.verifyCode.type,
      'setSubmitting(true)',
      actions.verifyCodeFailure.type,
      actions.submitFailure.type,
      'notifications/show',
      'setSubmitting(false)',
    ]);
    expect(slice().verifiedCode).toBeNull();
    // The 422 came with an empty body, so the fixed text stands in for a server message.
    expect(slice().submissionError).toBe('Invalid invitation code');
  });
});

describe('each change sent once', () => {
  // A real timer, long enough for a second press to fall outside the frame of the first while the
  // request is still open.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 50));

  it.each([
    [
      'generate',
      () => actions.generateCode({ userType: 'consumer', multiUse: false }),
      'get',
      /\/v1\/users\/generate_invitation/,
      record({ id: 9 }),
    ],
    ['accept', () => actions.acceptInvitation('AB12'), 'post', '/v1/users/accept_invitation', {}],
    ['verify', () => actions.verifyCode('AB12'), 'post', '/v1/verify_invitation_code', {}],
    ['switch', () => actions.toggleActive({ id: 1, active: false }), 'put', '/v1/invitations/1/set_active', {}],
    ['name', () => actions.updateLabel({ id: 1, label: 'Market' }), 'put', '/v1/invitations/1', {}],
  ] as const)(
    '%s pressed twice in one frame or 50 ms apart sends once, and again after the answer',
    async (_name, request, method, url, body) => {
      const first = held();
      // The generate request carries its values in the URL and is matched by pattern; the other
      // URLs are compared whole.
      const sent = () =>
        http.api.history[method].filter((config) =>
          typeof url === 'string' ? config.url === url : url.test(config.url ?? ''),
        );
      http.api.resetHandlers();
      const handler =
        method === 'get' ? http.api.onGet(url) : method === 'post' ? http.api.onPost(url) : http.api.onPut(url);
      // The first reply is held to keep the request open during the repeated presses; the next one
      // serves the press made after the answer.
      handler.replyOnce(first.reply);
      handler.replyOnce(200, body);
      // Registered last, so it catches only what the handlers above do not, such as the contacts
      // reload after an accept.
      http.api.onAny().reply(200, {});
      t.store.dispatch(request());
      t.store.dispatch(request());
      await pause();
      t.store.dispatch(request());
      await flush();
      // Three presses, one request. The dropped ones carry the same payload; accepts of two
      // different codes, tested above, are not dropped but replace each other.
      expect(sent()).toHaveLength(1);
      first.answer(200, body);
      await flush();
      t.store.dispatch(request());
      await flush();
      // A second request proves that the block ends with the answer; a guard left in place would
      // keep the count at 1.
      expect(sent()).toHaveLength(2);
    },
  );
});

describe('edits', () => {
  beforeEach(async () => {
    // The slash and question mark in the id would change the path if it went into the URL
    // unencoded.
    http.api.onGet('/v1/invitations').replyOnce(200, [record({ id: 'a/b?c', multi_use: true, active: true })]);
    t.store.dispatch(actions.fetchRequest());
    await flush();
  });

  it.each([
    [
      'label',
      actions.updateLabel({ id: 'a/b?c', label: 'Market' }),
      '/v1/invitations/a%2Fb%3Fc',
      { label: 'Market' },
      'label',
      'Market',
    ],
    [
      'role',
      actions.updateUserType({ id: 'a/b?c', userType: 'broker' }),
      '/v1/invitations/a%2Fb%3Fc/set_user_type',
      { user_type: 'broker' },
      'user_type',
      'broker',
    ],
    [
      'switch',
      actions.toggleActive({ id: 'a/b?c', active: false }),
      '/v1/invitations/a%2Fb%3Fc/set_active',
      { active: false },
      'active',
      false,
    ],
  ])(
    'changes the %s only once the server took it, at an encoded path',
    async (_name, request, path, body, field, value) => {
      const answer = held();
      http.api.onPut(path, body).replyOnce(answer.reply);
      t.store.dispatch(request);
      await flush();
      const before = slice().invitations[0] as unknown as Record<string, unknown>;
      // The request is out but unanswered, so an edit applied ahead of the server would already
      // show here and fail.
      expect(before[field]).not.toBe(value);
      answer.answer(200);
      await flush();
      expect((slice().invitations[0] as unknown as Record<string, unknown>)[field]).toBe(value);
      // A successful edit is silent; only a refused one raises a toast.
      expect(toastLines(t.store)).toEqual([]);
    },
  );

  it('keeps both codes switched off and renamed when their edits overlap', async () => {
    http.api
      .onGet('/v1/invitations')
      .replyOnce(200, [
        record({ id: 1, multi_use: true, active: true }),
        record({ id: 2, multi_use: true, active: true }),
      ]);
    t.store.dispatch(actions.fetchRequest());
    await flush();
    // One held reply for each of the four edits, so all are open at the same time.
    const answers = [held(), held(), held(), held()];
    http.api
      .onPut('/v1/invitations/1/set_active')
      .replyOnce(answers[0].reply)
      .onPut('/v1/invitations/2/set_active')
      .replyOnce(answers[1].reply)
      .onPut('/v1/invitations/1')
      .replyOnce(answers[2].reply)
      .onPut('/v1/invitations/2')
      .replyOnce(answers[3].reply);
    t.store.dispatch(actions.toggleActive({ id: 1, active: false }));
    t.store.dispatch(actions.toggleActive({ id: 2, active: false }));
    t.store.dispatch(actions.updateLabel({ id: 1, label: 'Market' }));
    t.store.dispatch(actions.updateLabel({ id: 2, label: 'Stall' }));
    await flush();
    // All four finish together. An edit that wrote back a list remembered from its start would
    // undo the others, such as restoring active on code 1 while naming code 2.
    answers.forEach((answer) => answer.answer(200));
    await flush();
    expect(slice().invitations.map(({ active, label }) => ({ active, label }))).toEqual([
      { active: false, label: 'Market' },
      { active: false, label: 'Stall' },
    ]);
  });

  it('keeps the later of two edits of one code', async () => {
    const first = held();
    http.api
      .onPut('/v1/invitations/a%2Fb%3Fc', { label: 'First' })
      .replyOnce(first.reply)
      .onPut('/v1/invitations/a%2Fb%3Fc', { label: 'Second' })
      .replyOnce(200);
    t.store.dispatch(actions.updateLabel({ id: 'a/b?c', label: 'First' }));
    await flush();
    t.store.dispatch(actions.updateLabel({ id: 'a/b?c', label: 'Second' }));
    await flush();
    // The older edit is answered after the newer one has been stored; its late success must not
    // bring 'First' back.
    first.answer(200);
    await flush();
    expect(slice().invitations[0].label).toBe('Second');
  });

  it('keeps the list on a refused edit and reports it', async () => {
    // The reason comes under error here and under message in the refused accept; both forms end up
    // as the shown text.
    http.api.onPut('/v1/invitations/a%2Fb%3Fc').replyOnce(403, { error: 'Not yours' });
    t.store.dispatch(actions.updateLabel({ id: 'a/b?c', label: 'Market' }));
    await flush();
    expect(slice().invitations[0].label).toBeNull();
    expect(slice().submissionError).toBe('Not yours');
    expect(toastLines(t.store)).toEqual(['error: Not yours']);
  });
});

it('clears every field, the flag included', async () => {
  // A promise that never settles keeps the accept running, so submitting is still true when the
  // clear arrives.
  http.api.onPost('/v1/users/accept_invitation').replyOnce(() => new Promise(() => undefined));
  t.store.dispatch(actions.acceptInvitation('AB12'));
  t.store.dispatch(actions.parkCode('CD34'));
  expect(slice().submitting).toBe(true);
  t.store.dispatch(actions.clear());
  // No flush comes before this check, so the values are what the clear action itself leaves, not
  // the result of a later task step.
  expect(slice()).toEqual({
    invitations: [],
    loading: false,
    submitting: false,
    error: null,
    submissionError: null,
    verifiedCode: null,
    parkedCode: null,
    linkRedeem: null,
    labelRefusal: null,
  });
});
