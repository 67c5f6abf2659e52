import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Invitation } from '@/features/invitations/invitations.types';

export interface LabelEditor {
  editing: boolean;
  text: string;
  setText: (text: string) => void;
  start: () => void;
  commit: () => void;
  cancel: () => void;
  inputRef: React.RefObject<TextInput | null>;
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

  // Focus once the field is drawn.
  useEffect(() => {
    if (editing) inputRef.current?.focus();
  }, [editing]);

  const start = () => {
    if (!invitation || !onEditLabel) return;
    setText(invitation.label ?? '');
    setEditing(true);
  };
  const commit = () => {
    if (!editingRef.current) return;
    setEditing(false);
    setText('');
    if (!invitation || !onEditLabel) return;
    const next = text.trim();
    if (next !== (invitation.label ?? '').trim()) onEditLabel(invitation.id, next);
  };
  const cancel = () => {
    setEditing(false);
    setText('');
  };
  return { editing, text, setText, start, commit, cancel, inputRef };
}
