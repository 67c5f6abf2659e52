import { useEffect, useMemo, useRef, useState } from 'react';

import { useCopiedKey } from '@/design/controls/useCopiedMark';
import { useSendOnce } from '@/design/controls/useSendOnce';
import {
  codeStatusOf,
  customCodeFieldError,
  defaultInviteRole,
  getCreateActionState,
  getCustomCodeError,
  INVITE_COPY_FEEDBACK_MS,
  INVITE_PROGRESS_TICK_MS,
  inviteProgressAt,
  offeredInviteRoles,
  pickSteps,
} from '@/features/invitations/generateCodeRules';
import { normalizeInvitationCode } from '@/features/invitations/invitationCodes';
import { fetchSuggestedInvitationCode } from '@/features/invitations/invitations.service';
import type { Invitation } from '@/features/invitations/invitations.types';
import { GENERATE_IN_FLIGHT } from '@/features/invitations/invitations.types';
import { useInvitationCodeAvailability } from '@/features/invitations/useInvitationCodeAvailability';
import { useInvitations } from '@/features/invitations/useInvitations';
import { useSiteFlags } from '@/features/invitations/useSiteConfig';

export type CopiedPart = 'code' | 'link';

/** Runs while the sheet's body is mounted, so every opening starts from its first state. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}

/** The progress show; it ends by itself once the bar is full. */
function useProgressShow() {
  const [animating, setAnimating] = useState(false);
  const [progress, setProgress] = useState(0);
  const [wordIndex, setWordIndex] = useState(0);
  const [words, setWords] = useState(pickSteps);

  useEffect(() => {
    if (!animating) return undefined;
    const start = Date.now();
    const timer = setInterval(() => {
      const next = inviteProgressAt(Date.now() - start);
      setProgress(next.progress);
      setWordIndex(next.wordIndex);
      if (next.progress >= 100) setAnimating(false);
    }, INVITE_PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [animating]);

  const start = () => {
    setProgress(0);
    setWordIndex(0);
    setWords(pickSteps());
    setAnimating(true);
  };
  const stop = () => {
    setAnimating(false);
    setProgress(0);
    setWordIndex(0);
  };

  return { animating, progress, word: words[wordIndex], start, stop };
}

/** Everything the "New invitation" sheet holds: the choices, the create and its show, the copies. */
export function useGenerateCode({
  singleUseDisabled,
  onPendingInvitation,
}: {
  singleUseDisabled: boolean;
  onPendingInvitation?: (invitation: Invitation) => void;
}) {
  const { invitations, submitting, submissionError, generateCode } = useInvitations();
  const { visible_roles: visibleRoles } = useSiteFlags();
  const offered = useMemo(() => offeredInviteRoles(visibleRoles), [visibleRoles]);
  const fallbackRole = defaultInviteRole(offered);
  const show = useProgressShow();

  const [role, setRole] = useState(fallbackRole);
  const [multiPass, setMultiPass] = useState(singleUseDisabled);
  const [name, setName] = useState('');
  const [customCode, setCustomCode] = useState('');
  const [shown, setShown] = useState<Invitation | null>(null);
  const [pending, setPending] = useState<Invitation | null>(null);
  const [createError, setCreateError] = useState<string | null>(null);
  const [suggesting, setSuggesting] = useState(false);
  const [knownIds, setKnownIds] = useState<ReadonlySet<Invitation['id']> | null>(null);
  const suggestionAsked = useRef(false);
  const mounted = useMounted();
  const { copied, copy } = useCopiedKey<CopiedPart>(INVITE_COPY_FEEDBACK_MS);

  // The role falls back when the community stops offering it.
  if (!offered.some((option) => option.key === role) && role !== fallbackRole) setRole(fallbackRole);

  const normalized = normalizeInvitationCode(customCode);
  const formatError = getCustomCodeError(normalized, multiPass);
  const availability = useInvitationCodeAvailability(multiPass ? customCode : '');
  const taken = availability.available === false;
  const fieldError = customCodeFieldError({ formatError, taken, createError, multiPass, normalized });
  const busy = show.animating || pending !== null;

  // The answer belongs to what was on screen when it was asked.
  const context = useRef({ multiPass, customCode });
  useEffect(() => {
    context.current = { multiPass, customCode };
  });

  // Asked once per opening; an answer that finds the field typed in or the type changed is dropped.
  useEffect(() => {
    if (!multiPass || customCode !== '' || suggestionAsked.current) return;
    suggestionAsked.current = true;
    void fetchSuggestedInvitationCode().then((code) => {
      if (!code || !mounted.current) return;
      if (!context.current.multiPass || context.current.customCode !== '') return;
      setCustomCode(code);
    });
  }, [multiPass, customCode, mounted]);

  // The first code the list did not hold when the create started is ours.
  const fresh = knownIds ? invitations.find((invitation) => !knownIds.has(invitation.id)) : undefined;
  if (fresh) {
    setPending(fresh);
    setKnownIds(null);
  }
  useEffect(() => {
    if (pending) onPendingInvitation?.(pending);
  }, [pending, onPendingInvitation]);

  // Revealed once the show has run its course, so a quick answer still gets its full show.
  if (!show.animating && pending && !shown) {
    setShown(pending);
  }

  // A fall of `submitting` with our create still unanswered is its failure.
  const [wasSubmitting, setWasSubmitting] = useState(submitting);
  if (wasSubmitting !== submitting) {
    setWasSubmitting(submitting);
    if (!submitting && knownIds && submissionError) {
      setKnownIds(null);
      show.stop();
      setCreateError(submissionError);
    }
  }

  const changeCode = (text: string) => {
    setCustomCode(text);
    setCreateError(null);
  };
  const changeType = (next: boolean) => {
    setMultiPass(next);
    setCreateError(null);
  };

  const suggest = async () => {
    setSuggesting(true);
    const code = await fetchSuggestedInvitationCode();
    if (!mounted.current) return;
    setSuggesting(false);
    if (code) changeCode(code);
  };

  const create = () => {
    show.start();
    setPending(null);
    setShown(null);
    setCreateError(null);
    setKnownIds(new Set(invitations.map((invitation) => invitation.id)));
    const label = name.trim();
    generateCode(
      role,
      multiPass,
      multiPass && normalized ? normalized : undefined,
      multiPass && label ? label : undefined,
    );
  };

  // Locked from the press: a double tap in one frame makes one code.
  const generate = useSendOnce(GENERATE_IN_FLIGHT, create);

  return {
    offered,
    role,
    setRole,
    multiPass,
    changeType,
    name,
    setName,
    customCode,
    changeCode,
    normalized,
    formatError,
    fieldError,
    taken,
    codeStatus: codeStatusOf({ multiPass, normalized, formatError, taken, ...availability }),
    busy,
    progress: show.progress,
    word: show.word,
    suggesting,
    suggest,
    generate,
    action: getCreateActionState({ multiUse: multiPass, submitting, customCodeError: formatError }),
    shown,
    copied,
    copy,
  };
}
