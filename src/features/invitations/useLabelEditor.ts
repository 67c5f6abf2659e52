import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { sameId } from '@/core/read/read';
import { useAppSelector } from '@/core/store/hooks';
import { selectLabelRefusal } from '@/features/invitations/invitations.selectors';
import type { Invitation } from '@/features/invitations/invitations.types';

/** The longest name the server keeps for a code. */
export const LABEL_MAX_LENGTH = 60;

export interface LabelEditor {
  editing: boolean;
  text: string;
  setText: (text: string) => void;
  start: () => void;
  commit: () => void;
  cancel: () => void;
  inputRef: React.RefObject<TextInput | null>;
  /** The server's reason for refusing the name last sent, shown beside the reopened field. */
  error: string | null;
}

/**
 * Naming a code in place. The shown name stays the slice's until the server has taken the new
 * one, so only a real change is handed on, and an emptied name is handed on as the empty text.
 */
export function useLabelEditor(
  invitation: Pick<Invitation, 'id' | 'label'> | null,
  onEditLabel: ((id: Invitation['id'], label: string) => void) | undefined,
): LabelEditor {
  const [editing, setEditingState] = useState(false);
  const [text, setText] = useState('');
  // Submitting also blurs the field: the ref lets the second of the two commit nothing.
  const editingRef = useRef(false);
  const setEditing = (next: boolean) => {
    editingRef.current = next;
    setEditingState(next);
  };
  const inputRef = useRef<TextInput>(null);
  const [error, setError] = useState<string | null>(null);

  // A refused name opens the field again with what the member typed: nothing typed is lost.
  const refusal = useAppSelector(selectLabelRefusal);
  const [seenRefusal, setSeenRefusal] = useState(refusal);
  if (refusal !== seenRefusal) {
    setSeenRefusal(refusal);
    if (refusal && invitation && onEditLabel && sameId(refusal.id, invitation.id)) {
      setEditingState(true);
      setText(refusal.label);
      setError(refusal.message);
    }
  }
  useEffect(() => {
    editingRef.current = editing;
  }, [editing]);

  // Focus once the field is drawn.
  useEffect(() => {
    if (editing) inputRef.current?.focus();
  }, [editing]);

  const start = () => {
    if (!invitation || !onEditLabel) return;
    setText(invitation.label ?? '');
    setError(null);
    setEditing(true);
  };
  const commit = () => {
    if (!editingRef.current) return;
    setEditing(false);
    setText('');
    setError(null);
    if (!invitation || !onEditLabel) return;
    const next = text.trim();
    if (next !== (invitation.label ?? '').trim()) onEditLabel(invitation.id, next);
  };
  const cancel = () => {
    setEditing(false);
    setText('');
    setError(null);
  };
  return { editing, text, setText, start, commit, cancel, inputRef, error };
}
