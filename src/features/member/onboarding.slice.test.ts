/*
 * Drives the reducer directly to check that a first hydrate sets both fields and that a hydrate
 * after markWelcomed is dropped.
 */
import { onboardingActions, onboardingInitialState, onboardingReducer } from '@/features/member/onboarding.slice';

describe('onboarding slice', () => {
  it.each([true, false])('hydrates with the stored flag %s', (welcomed) => {
    expect(onboardingReducer(onboardingInitialState, onboardingActions.hydrate({ welcomed }))).toEqual({
      welcomed,
      hydrated: true,
    });
  });

  it('keeps a completed welcome when a late read arrives', () => {
    // This also sets hydrated, which makes the later hydrate return before it reads its payload.
    const done = onboardingReducer(onboardingInitialState, onboardingActions.markWelcomed());
    expect(onboardingReducer(done, onboardingActions.hydrate({ welcomed: false }))).toEqual({
      welcomed: true,
      hydrated: true,
    });
  });
});
