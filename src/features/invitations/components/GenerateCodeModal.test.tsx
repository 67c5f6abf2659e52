/*
 * Drives the invitation code sheet from role choice to copied code, with a fake HTTP layer, a test
 * store and fake timers. Most tests set the server's answer, open the sheet through `open`, press
 * or type, move time with `advance` and then check the screen, the recorded requests or the store.
 * Because server delays run on the same fake clock as the sheet, an answer can be placed before or
 * after the end of the progress show, which lies near 1800 ms.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { settings } from '@/core/config/settings';
import { copyToClipboard } from '@/core/platform/clipboard';
import { GenerateCodeModal } from '@/features/invitations/components/GenerateCodeModal';
import { INVITE_PROGRESS_WORDS, pickSteps } from '@/features/invitations/generateCodeRules';
import type { Invitation } from '@/features/invitations/invitations.types';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { invitation } from '@/test/invitationFixtures';
import { measureWindowInstantly } from '@/test/measure';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

// Jest hoists this above the imports, so the sheet receives the fake. Its resolved value stands
// for the outcome of a copy: true for done, false for failed.
jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));

const copy = copyToClipboard as jest.Mock;
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
const pendingSeen = jest.fn();

beforeEach(() => {
  // `nextTick` stays real, so work that Node queues on it still runs without the fake clock being
  // moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  copy.mockResolvedValue(true);
  http = createHttpFake();
  // Defaults for the tests: no suggestion, so the custom field stays empty, and every code is
  // free. A test that needs another answer registers the same path again.
  http.api.onGet('/v1/invitations/suggest_code').reply(200, { code: null });
  http.api.onGet('/v1/invitations/code_available').reply(200, { available: true });
  t = createTestStore();
});

afterEach(() => {
  // Cancelled before the HTTP fake is removed, so that no task still running in this store carries
  // on into the restored layer or the next test.
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets timers and the promises they settle run, 40 ms at a time like the sheet's own tick. */
async function advance(ms: number) {
  // `advance(100)` moves 40, 40 and then 20 ms. The async `act` around each step lets promises
  // settle, so a timer set by an answer is in place before the next step; one big jump could pass
  // it by.
  for (let left = ms; left > 0; left -= 40) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(40, left));
    });
  }
}

/**
 * Renders the sheet already visible. `roles` becomes the community's visible roles, and without it
 * the config is empty. The wait for the loaded config comes before rendering, so the role choices
 * are settled when a test makes its first press.
 */
async function open({ roles, singleUseDisabled = false }: { roles?: string[]; singleUseDisabled?: boolean } = {}) {
  http.api
    .onGet('/v1/site_config')
    .reply(200, { subnet_id: 1, subnet_name: 'Valley', config: roles ? { visible_roles: roles } : {} });
  signInAs(t.store, 'producer');
  await waitFor(() => expect(t.store.getState().siteConfig.hasLoaded).toBe(true));
  // Keeps the sheet mounted while it is closed and changes only `visible`. Reopening therefore
  // tests the sheet's own reset, not the fresh state of a new mount.
  function Host() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <GenerateCodeModal
          visible={visible}
          onClose={() => setVisible(false)}
          onPendingInvitation={pendingSeen}
          singleUseDisabled={singleUseDisabled}
        />
        {visible ? null : <ReopenButton onPress={() => setVisible(true)} />}
      </>
    );
  }
  return renderWithProviders(<Host />, { store: t.store });
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Pressable accessibilityRole="button" accessibilityLabel="Reopen" onPress={onPress} />;
}

/** Answers the generate call with `record` after `delay` ms, and puts it into the list the slice holds. */
function answerGenerate(record: Invitation, delay: number) {
  // The pattern matches whatever query follows the path. The delay starts when the request arrives
  // and runs on the fake clock, so even 0 needs time to be moved before the answer lands.
  http.api
    .onGet(/\/v1\/users\/generate_invitation/)
    .reply(() => new Promise((resolve) => setTimeout(() => resolve([200, record]), delay)));
}

/**
 * The generate requests in the order sent, with their query strings. The prefix leaves out the
 * config, suggestion and availability calls, so an empty list means no code was asked for.
 */
const generateUrls = () =>
  http.api.history.get
    .filter((config) => config.url?.startsWith('/v1/users/generate_invitation'))
    .map((config) => config.url);

describe('GenerateCodeModal roles', () => {
  it('offers the four roles by default, Consumer first, and sends the one chosen', async () => {
    measureWindowInstantly();
    answerGenerate(invitation({ id: 9 }), 0);
    await open();
    // Consumer is the role already chosen, so pressing it opens the list that holds the other
    // three.
    fireEvent.press(screen.getByText('Consumer'));
    for (const label of ['Producer', 'Retailer', 'Broker']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Wholesaler')).toBeNull();
    fireEvent.press(screen.getByText('Retailer'));
    fireEvent.press(screen.getByText('Generate invite code'));
    await advance(40);
    expect(generateUrls()).toEqual(['/v1/users/generate_invitation?user_type=retailer']);
  });

  // A single visible role leaves nothing to pick, so it is sent without a picker. Wholesaler goes
  // out as broker.
  it.each([
    [['producer'], 'producer'],
    [['wholesaler'], 'broker'],
  ])('with only %j shows no picker and sends %s', async (roles, sent) => {
    answerGenerate(invitation({ id: 9 }), 0);
    await open({ roles });
    expect(screen.queryByText('Role for new user')).toBeNull();
    fireEvent.press(screen.getByText('Generate invite code'));
    await advance(40);
    expect(generateUrls()).toEqual([`/v1/users/generate_invitation?user_type=${sent}`]);
  });
});

describe('GenerateCodeModal sends once', () => {
  it.each([
    ['in one frame', 0],
    ['50 ms apart', 50],
  ])('a double tap on "Generate invite code" %s makes one code', async (_name, gap) => {
    // With the answer 500 ms away, the second tap falls while the first request is still open in
    // both cases.
    answerGenerate(invitation({ id: 9 }), 500);
    await open();
    fireEvent.press(screen.getByText('Generate invite code'));
    if (gap > 0) await advance(gap);
    // A query rather than a get, because the button may already have given way to the progress
    // show. In that case there is nothing left to tap, which also satisfies the test.
    const again = screen.queryByText('Generate invite code');
    if (again) fireEvent.press(again);
    await advance(600);
    expect(generateUrls()).toHaveLength(1);
  });
});

describe('GenerateCodeModal custom code', () => {
  it('shows a typed code as the server will hold it and checks it after 350 ms', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Multi-pass' }));
    // The hyphen is dropped and the letters are raised, giving AB12, and this shows before any
    // time passes.
    fireEvent.changeText(screen.getByLabelText('Custom invitation code'), 'ab-12');
    expect(screen.getByText('Shown as AB12')).toBeTruthy();
    expect(screen.getByTestId('code-status-checking')).toBeTruthy();
    // 320 ms falls 30 short of the 350 ms wait, so no check may have gone out yet. The next 80 ms
    // reach 400, and exactly one is expected.
    await advance(320);
    expect(http.api.history.get.some((config) => config.params?.code === 'AB12')).toBe(false);
    await advance(80);
    expect(http.api.history.get.filter((config) => config.params?.code === 'AB12')).toHaveLength(1);
    expect(screen.getByTestId('code-status-free')).toBeTruthy();
  });

  it('flags a one-letter code at once, with no status mark', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Multi-pass' }));
    // One letter is below the minimum of 3. No time is moved here, so the message cannot depend on
    // the delayed check.
    fireEvent.changeText(screen.getByLabelText('Custom invitation code'), 'a');
    expect(screen.getByText('Use 3-16 letters or numbers')).toBeTruthy();
    expect(screen.queryByTestId(/^code-status/)).toBeNull();
    expect(screen.getByText('Create multi-pass code')).toBeDisabled();
  });

  it('refuses a taken code and creates nothing', async () => {
    http.api.onGet('/v1/invitations/code_available').reply(200, { available: false });
    answerGenerate(invitation({ id: 9 }), 0);
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Multi-pass' }));
    fireEvent.changeText(screen.getByLabelText('Custom invitation code'), 'FARMDAY');
    // Past the 350 ms wait, so the refusal has arrived before the button is pressed.
    await advance(400);
    expect(screen.getByText('That code is taken')).toBeTruthy();
    expect(screen.getByTestId('code-status-taken')).toBeTruthy();
    fireEvent.press(screen.getByText('Create multi-pass code'));
    await advance(40);
    expect(generateUrls()).toEqual([]);
  });

  it('sends the normalised code and the trimmed name of a multi-pass code', async () => {
    answerGenerate(invitation({ id: 9, multi_use: true, invitation_code: 'FARMDAY' }), 0);
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Multi-pass' }));
    fireEvent.changeText(screen.getByLabelText('Name this code'), '  Farm & co ');
    fireEvent.changeText(screen.getByLabelText('Custom invitation code'), 'farm day');
    // Pressed before the 350 ms check could start, so creating must not depend on that check
    // having run.
    fireEvent.press(screen.getByText('Create multi-pass code'));
    await advance(40);
    // The code loses its inner space and gains capitals, while the name loses only its outer
    // spaces and is then URL-encoded. The role is the default one, as none was picked.
    expect(generateUrls()).toEqual([
      '/v1/users/generate_invitation?user_type=consumer&multi_use=true&invitation_code=FARMDAY&label=Farm%20%26%20co',
    ]);
  });

  it("returns the form with the server's refusal under the code", async () => {
    http.api.onGet(/\/v1\/users\/generate_invitation/).reply(422, { error: 'Codes are 3-16 letters or numbers' });
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Multi-pass' }));
    fireEvent.changeText(screen.getByLabelText('Custom invitation code'), 'FARMDAY');
    fireEvent.press(screen.getByText('Create multi-pass code'));
    await advance(120);
    // The field's line and the task's toast.
    expect(screen.getAllByText('Codes are 3-16 letters or numbers')).toHaveLength(2);
    expect(screen.getByDisplayValue('FARMDAY')).toBeTruthy();
    expect(screen.queryByTestId('invite-progress')).toBeNull();
    // Editing the code clears the refusal under the field. The one match left is the toast.
    fireEvent.changeText(screen.getByLabelText('Custom invitation code'), 'FARMDAY2');
    expect(screen.getAllByText('Codes are 3-16 letters or numbers')).toHaveLength(1);
  });

  it("fills the empty field once per opening with the server's suggestion", async () => {
    http.api.onGet('/v1/invitations/suggest_code').reply(200, { code: 'HARVEST7' });
    await open();
    // Counts the suggestion requests sent so far, across openings within the test.
    const asked = () => http.api.history.get.filter((config) => config.url === '/v1/invitations/suggest_code').length;
    fireEvent.press(screen.getByRole('radio', { name: 'Multi-pass' }));
    await advance(40);
    expect(screen.getByDisplayValue('HARVEST7')).toBeTruthy();
    // Emptying the field by hand must not bring a second request, or the user could never clear a
    // suggestion.
    fireEvent.changeText(screen.getByLabelText('Custom invitation code'), '');
    await advance(40);
    expect(asked()).toBe(1);

    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    // The custom field is absent because the reopened sheet is back on single use. Choosing
    // multi-pass again asks once more, which brings the count to 2.
    expect(screen.queryByLabelText('Custom invitation code')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Multi-pass' }));
    await advance(40);
    expect(asked()).toBe(2);
  });
});

describe('GenerateCodeModal timing', () => {
  it('plays the whole show when the server answers at 500 ms', async () => {
    const fresh = invitation({ id: 9, invitation_code: 'QUICK123' });
    answerGenerate(fresh, 500);
    await open();
    fireEvent.press(screen.getByText('Generate invite code'));
    const seen = new Set<string>();
    // 44 steps of 40 ms reach 1760, just short of the end of the show. The progress must be
    // visible after each step although the answer came at 500, and the set gathers the words that
    // appeared.
    for (let at = 0; at < 1760; at += 40) {
      await advance(40);
      expect(screen.getByTestId('invite-progress')).toBeTruthy();
      seen.add(String(within(screen.getByTestId('invite-progress')).getByText(/…$/).props.children));
    }
    // The new invitation is handed to the parent while the show is still running, before the sheet
    // displays its result.
    expect(pendingSeen).toHaveBeenCalledWith(expect.objectContaining(fresh));
    expect(screen.queryByTestId('invite-result')).toBeNull();
    // Brings the total to 1840 ms, past the end of the show.
    await advance(80);
    expect(screen.getByTestId('invite-result')).toBeTruthy();
    expect(screen.getByText('QUIC K123')).toBeTruthy();
    expect(seen.size).toBe(3);
  });

  it('shows "Creating..." from 1800 ms until a late answer, then the code at once', async () => {
    answerGenerate(invitation({ id: 9, invitation_code: 'SLOWCODE' }), 3000);
    await open();
    fireEvent.press(screen.getByText('Generate invite code'));
    // The show has ended at 1840 ms but the answer is due at 3000, so a disabled button fills the
    // gap. The next advance stops at 2960, and the last reaches 3040.
    await advance(1840);
    expect(screen.queryByTestId('invite-progress')).toBeNull();
    expect(screen.getByRole('button', { name: 'Creating...' })).toBeDisabled();
    await advance(1120);
    expect(screen.getByRole('button', { name: 'Creating...' })).toBeTruthy();
    await advance(80);
    expect(screen.getByText('SLOW CODE')).toBeTruthy();
  });

  it('closing mid-show ends its tick, the answer still reaches the list, and reopening starts afresh', async () => {
    answerGenerate(invitation({ id: 9, invitation_code: 'LATECODE' }), 1000);
    await open();
    fireEvent.press(screen.getByText('Generate invite code'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('invite-progress')).toBeNull();
    // The total is now 2400 ms, well past the answer at 1000. Closing ends the show but not the
    // request, so the store still gains the code.
    await advance(2000);
    expect(t.store.getState().invitations.invitations.map((entry) => entry.invitation_code)).toEqual(['LATECODE']);
    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    expect(screen.getByText('Generate invite code')).toBeTruthy();
    expect(screen.queryByTestId('invite-result')).toBeNull();
  });

  it('draws three different words', () => {
    // The default draw is random, so it is repeated 20 times to make a duplicate word likely to
    // surface.
    for (let run = 0; run < 20; run += 1) {
      const words = pickSteps();
      expect(new Set(words).size).toBe(3);
      for (const word of words) expect(INVITE_PROGRESS_WORDS).toContain(word.replace(/…$/, ''));
    }
    // A number source fixed at 0.999 makes the draw repeatable, so the exact words and their order
    // can be checked.
    expect(pickSteps(() => 0.999)).toEqual(['Gallumphing…', 'Shimmering…', 'Dithering…']);
  });
});

describe('GenerateCodeModal copy', () => {
  it('shows "Code copied" for 2000 ms, and a link copy in between switches it to "Link copied"', async () => {
    answerGenerate(invitation({ id: 9, invitation_code: 'COPYCODE' }), 0);
    await open();
    fireEvent.press(screen.getByText('Generate invite code'));
    await advance(1840);
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    await advance(40);
    // The copied code has no gap, unlike the grouped text on screen.
    expect(copy).toHaveBeenLastCalledWith('COPYCODE');
    expect(screen.getByText('Code copied')).toBeTruthy();
    // About halfway through the first notice's 2000 ms, so the link copy has to replace a message
    // that is still showing.
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Copy invite link' }));
    await advance(40);
    expect(copy).toHaveBeenLastCalledWith(`${settings.webOrigin}/i/COPYCODE`);
    expect(screen.queryByText('Code copied')).toBeNull();
    expect(screen.getByText('Link copied')).toBeTruthy();
    // Now 2040 ms after the link copy, so its notice has run its full time and the button is back
    // to its usual text.
    await advance(2000);
    expect(screen.queryByText('Link copied')).toBeNull();
    expect(screen.getByText('Share the signup link')).toBeTruthy();
  });

  it('returns to "Copy code" 2000 ms after a copy, and shows nothing after a failed one', async () => {
    answerGenerate(invitation({ id: 9, invitation_code: 'COPYCODE' }), 0);
    await open();
    fireEvent.press(screen.getByText('Generate invite code'));
    await advance(1840);
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    // The notice must still stand at 1960 ms and be gone at 2040, which brackets the 2000 ms limit
    // by one tick on either side.
    await advance(1960);
    expect(screen.getByText('Code copied')).toBeTruthy();
    await advance(80);
    expect(screen.queryByText('Code copied')).toBeNull();
    // The clipboard now reports failure, so the press must not claim that anything was copied.
    copy.mockResolvedValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    await advance(40);
    expect(screen.queryByText('Code copied')).toBeNull();
  });
});

describe('GenerateCodeModal slots', () => {
  // With single use closed off, the sheet has to start on multi-pass, or it would open on a choice
  // that cannot be used.
  it('opens on multi-pass with single use disabled when the slots are full', async () => {
    await open({ singleUseDisabled: true });
    expect(screen.getByRole('radio', { name: 'Single use' })).toBeDisabled();
    expect(screen.getByText('No slots left')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Multi-pass' })).toBeSelected();
    expect(screen.getByText('Create multi-pass code')).toBeTruthy();
  });
});
