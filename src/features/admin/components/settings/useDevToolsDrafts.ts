import { useState } from 'react';

import type { SnapshotRefusal } from '@/features/admin/admin.slice';
import type { AppVersionPolicy } from '@/features/admin/admin.types';
import { policyFields, policyFromFields, type PolicyFields } from '@/features/admin/systemSettingsRules';

/** The update-policy form, refilled each time the slice replaces the policy (the first load, a saved answer). */
export function useAppUpdateDraft(appVersionPolicy: AppVersionPolicy | null) {
  const [fields, setFields] = useState<PolicyFields>({ iosText: '0', androidText: '0', message: '' });
  const [seenPolicy, setSeenPolicy] = useState<AppVersionPolicy | null>(null);
  if (appVersionPolicy !== seenPolicy) {
    setSeenPolicy(appVersionPolicy);
    if (appVersionPolicy) setFields(policyFields(appVersionPolicy));
  }
  const setField = (key: keyof PolicyFields) => (text: string) => setFields((held) => ({ ...held, [key]: text }));
  return { fields, setField, policy: () => policyFromFields(fields) };
}

/** The snapshot name: it empties at the press; a refusal gives the name back with the server's words. */
export function useSnapshotDraft(snapshotRefusal: SnapshotRefusal | null) {
  const [name, setName] = useState('');
  const [seenRefusal, setSeenRefusal] = useState<SnapshotRefusal | null>(null);
  const [refusalMessage, setRefusalMessage] = useState<string | null>(null);
  if (snapshotRefusal !== seenRefusal) {
    setSeenRefusal(snapshotRefusal);
    if (snapshotRefusal) {
      setName((typed) => (typed === '' ? snapshotRefusal.name : typed));
      setRefusalMessage(snapshotRefusal.message);
    }
  }
  const change = (next: string) => {
    setName(next);
    setRefusalMessage(null);
  };
  return { name, trimmedName: name.trim(), refusalMessage, change, sent: () => change('') };
}
