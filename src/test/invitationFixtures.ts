import type { Invitation } from '@/features/invitations/invitations.types';

/** A pending single-use code with every field the server sends; override what a test is about. */
export function invitation(fields: Partial<Invitation> = {}): Invitation {
  return {
    id: 1,
    invitation_code: 'ABCDEFGH',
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
  };
}
