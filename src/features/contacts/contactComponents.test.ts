/*
 * Pins the exact runtime exports of the contact components index; both sides are sorted, so order
 * is irrelevant, while an added or dropped export fails.
 */
import * as contactComponents from '@/features/contacts/contactComponents';

describe('contactComponents', () => {
  it('the contact components index offers the flow, the tile and the settings dialog', () => {
    expect(Object.keys(contactComponents).sort()).toEqual(
      ['ContactCard', 'ContactFlowProvider', 'ContactFlowStage', 'ContactSettingsModal', 'useContactFlow'].sort(),
    );
    expect(
      Object.values(contactComponents).every((value) => typeof value === 'function' || typeof value === 'object'),
    ).toBe(true);
  });
});
