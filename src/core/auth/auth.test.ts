/*
 * Checks how a profile is read out of loosely shaped server bodies, and how the auth reducer and
 * selectors treat the result. Everything runs as plain function calls, without a store or network.
 * Bodies go through extractVerdaluneProfile, states are built by passing actions to authReducer,
 * and selectors receive a bare `{ auth }`.
 */
import { selectCurrentUser, selectIsAuthenticated, selectUserDisplayName } from '@/core/auth/auth.selectors';
import { authActions, authInitialState, authReducer, type AuthState } from '@/core/auth/auth.slice';
import type { OrvoIdentity } from '@/core/auth/identity.types';
import { asNumber, extractVerdaluneProfile } from '@/core/auth/profile';

/**
 * Its orvo_id appears in none of the profile bodies below, so a test can tell which side a merged
 * value came from.
 */
const identity: OrvoIdentity = {
  orvo_id: 'orvo-identity',
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: null,
  avatar_url: null,
  created_at: '',
  updated_at: '',
};

/**
 * Wraps names in the nesting a body uses: labels('demo') gives { user_types: [{ group_label:
 * 'demo' }] }.
 */
const labels = (...names: string[]) => ({ user_types: names.map((group_label) => ({ group_label })) });

describe('extractVerdaluneProfile', () => {
  // Demo and admin are flags, not roles: 'demo' alone leaves the default role consumer, and
  // 'admin' beside 'retailer' keeps retailer. 'superuser' sets both admin flags and gives the role
  // broker. In the malformed row the bare string 'producer' is not taken for a label.
  it.each([
    [
      'demo then producer',
      labels('demo', 'producer'),
      { role: 'producer', is_demo: true, is_admin: false, is_superuser: false },
    ],
    ['demo alone', labels('demo'), { role: 'consumer', is_demo: true, is_admin: false, is_superuser: false }],
    ['superuser', labels('superuser'), { role: 'broker', is_demo: false, is_admin: true, is_superuser: true }],
    ['admin after a role', labels('retailer', 'admin'), { role: 'retailer', is_admin: true, is_superuser: false }],
    ['no user types', {}, { role: 'consumer', is_demo: false }],
    ['malformed user types', { user_types: [{ group_label: 3 }, 'producer'] }, { role: 'consumer' }],
  ])('derives role and flags from %s', (_case, attrs, expected) => {
    // toMatchObject compares only the listed keys, so a row that omits a flag does not check it.
    expect(extractVerdaluneProfile({ profile: attrs })).toMatchObject(expected);
  });

  // An unreadable id does not end the search: 'abc' in the attributes gives way to data.id 7. When
  // nothing can be read the id is 0, so it is a number in every row.
  it.each([
    ['a numeric text id', { profile: { id: '42' } }, 42],
    ['a letters id with data.id 7', { data: { id: 7, attributes: { id: 'abc' } } }, 7],
    ['a decimal text id, read as its whole part', { profile: { id: ' 12.9' } }, 12],
    ['no id at all', { profile: { id: 'abc' } }, 0],
    ['a body id as fallback', { id: '5', identity: {} }, 5],
  ])('reads the id from %s', (_case, body, id) => {
    expect(extractVerdaluneProfile(body).id).toBe(id);
  });

  it('keeps only well-typed memberships and reads numbers as text', () => {
    const profile = extractVerdaluneProfile({
      profile: {
        invite_limit: '3',
        discovery_radius_km: '25',
        location_opted_in: 'yes',
        offering: 'Eggs',
        subnet_memberships: [
          { id: 1, subnet_id: 2, subnet_name: 'Valley', is_primary: true, role: 'x' },
          { id: 1, subnet_id: '2', subnet_name: 'Valley', is_primary: true },
        ],
      },
    });
    expect(profile.invitation_limit).toBe(3);
    expect(profile.discovery_radius_km).toBe(25);
    // Text is not turned into a boolean. The key is left out altogether, rather than set to false.
    expect(profile).not.toHaveProperty('location_opted_in');
    expect(profile.offering).toBe('Eggs');
    // The second entry, with the text '2' as subnet_id and no role, is dropped whole, although the
    // limits above are converted from text.
    expect(profile.subnet_memberships).toEqual([
      { id: 1, subnet_id: 2, subnet_name: 'Valley', is_primary: true, role: 'x' },
    ]);
  });

  it('takes the orvo id from the attributes, then from the identity', () => {
    expect(extractVerdaluneProfile({ profile: { orvo_id: 'p' }, identity: { orvo_id: 'i' } }).orvo_id).toBe('p');
    expect(extractVerdaluneProfile({ profile: {}, identity: { orvo_id: 'i' } }).orvo_id).toBe('i');
    expect(extractVerdaluneProfile({ profile: {} })).not.toHaveProperty('orvo_id');
  });

  // A body that is not an object still gives a profile with defaults instead of throwing.
  it.each([null, 'text', [1, 2], 42])('never fails on a body of %p', (body) => {
    expect(extractVerdaluneProfile(body)).toMatchObject({ id: 0, role: 'consumer', subnet_memberships: [] });
  });

  // Numbers pass through with their fraction, while text is cut to its leading whole number, as
  // parseInt would: 3.9 stays 3.9 but '3.9' gives 3. Text may start with blanks and a sign, but
  // digits must follow, so '.5' and 'kg8' give undefined. Other types are not coerced, not even an
  // object with a valueOf.
  it.each([
    [7, 7],
    [3.9, 3.9],
    ['12.7', 12],
    ['3.9', 3],
    ['5 codes', 5],
    [' -7', -7],
    ['  -3', -3],
    ['+8kg', 8],
    ['-0', 0],
    ['.5', undefined],
    ['abc', undefined],
    ['kg8', undefined],
    ['', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
    [{ valueOf: () => 4 }, undefined],
  ])('reads %p as the number %p', (value, number) => {
    // toBe uses Object.is, which tells 0 from -0, so the '-0' row also proves that no negative
    // zero comes out.
    expect(asNumber(value)).toBe(number);
  });

  it('reads a profile id "12.7" as 12 and invite limits "3.9" and "5 codes" as 3 and 5', () => {
    expect(extractVerdaluneProfile({ profile: { id: '12.7', invite_limit: '3.9' } })).toMatchObject({
      id: 12,
      invitation_limit: 3,
    });
    expect(extractVerdaluneProfile({ profile: { invitation_limit: '5 codes' } }).invitation_limit).toBe(5);
  });
});

describe('auth state', () => {
  // Builds the state through the extractor and loginSuccess, so the selector tests run on a
  // profile of the shape the code produces.
  const signedIn = (profileBody: unknown): { auth: AuthState } => ({
    auth: authReducer(
      authInitialState,
      authActions.loginSuccess({ identity, profile: extractVerdaluneProfile(profileBody) }),
    ),
  });

  it('lays the profile over the identity for the current member', () => {
    const state = signedIn({ id: 'abc', data: { id: 7 }, identity: {} });
    const user = selectCurrentUser(state);
    expect(user).toMatchObject({ user_name: 'ann', id: 7 });
    // With a value given, this fails only if orvo_id holds the identity's value; a missing key
    // passes.
    expect(user).not.toHaveProperty('orvo_id', 'orvo-identity');
    // The same state must give the same object, which checks the memoization and not just equal
    // content.
    expect(selectCurrentUser(state)).toBe(user);
    expect(selectIsAuthenticated(state)).toBe(true);
  });

  it('has no current member until both identity and profile are held', () => {
    expect(selectCurrentUser({ auth: authInitialState })).toBeNull();
    expect(selectIsAuthenticated({ auth: { ...authInitialState, identity } })).toBe(false);
  });

  it('keeps the blank of a display name with empty names', () => {
    const auth = { ...authInitialState, identity: { ...identity, first_name: '', last_name: '' } };
    // A lone blank is truthy, so a fallback written with `||` would not replace it.
    expect(selectUserDisplayName({ auth })).toBe(' ');
  });

  it('signs out to the initial state but keeps the demo return and ends the restore', () => {
    let state = signedIn({ profile: {} }).auth;
    state = authReducer(state, authActions.setReturnToDemo());
    // Leaves a text in `error`, so the comparison below also proves that sign-out clears a
    // failure.
    state = authReducer(state, authActions.loginFailure('nope'));
    state = authReducer(state, authActions.logoutSuccess());
    expect(state).toEqual({ ...authInitialState, isRestoringSession: false, returnToDemo: true });
  });

  it('only ends loading when an avatar arrives without an identity', () => {
    const loading = authReducer(
      authInitialState,
      authActions.uploadAvatarRequest({ uri: 'file:///a.jpg', mimeType: 'image/jpeg' }),
    );
    // Equality with the initial state shows that the URL is dropped and no partial identity is
    // created.
    expect(authReducer(loading, authActions.uploadAvatarSuccess('https://x/a.jpg'))).toEqual(authInitialState);
  });

  it('carries an optional toast on a forced sign-out and changes nothing itself', () => {
    const toast = { type: 'success' as const, message: 'Password reset. Please log in again.', duration: 4000 };
    const action = authActions.forceLogout(toast);
    expect(action).toEqual({ type: 'auth/forceLogout', payload: toast });
    // Checks for the same reference, since an equal copy would still count as a state change.
    expect(authReducer(authInitialState, action)).toBe(authInitialState);
  });
});
