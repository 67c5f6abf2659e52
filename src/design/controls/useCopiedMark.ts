import { useCallback, useEffect, useRef, useState } from 'react';

import { copyToClipboard } from '@/core/platform/clipboard';

export interface CopiedKey<K> {
  /** What was copied last, while its mark shows. */
  copied: K | null;
  /** Resolves whether the clipboard took the text; only a copy that took shows its mark. */
  copy: (key: K, text: string) => Promise<boolean>;
  /** Takes the mark down at once. */
  clear: () => void;
}

/**
 * A copied mark for several copy buttons at once: the last copy that succeeded shows for `ms`, a new
 * copy moves the mark and starts the time again; a failed copy shows nothing.
 */
export function useCopiedKey<K>(ms: number): CopiedKey<K> {
  const [copied, setCopied] = useState<K | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A copy that resolves after the screen has gone starts no timer.
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setCopied(null);
  }, []);

  const copy = useCallback(
    async (key: K, text: string) => {
      const took = await copyToClipboard(text);
      if (!took || !live.current) return took;
      setCopied(() => key);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setCopied(null);
      }, ms);
      return took;
    },
    [ms],
  );

  return { copied, copy, clear };
}

/** The one-button form: whether the mark shows, the copy, and a way to take the mark down. */
export function useCopiedMark(ms: number): [boolean, (text: string) => Promise<boolean>, () => void] {
  const { copied, copy, clear } = useCopiedKey<true>(ms);
  const copyText = useCallback((text: string) => copy(true, text), [copy]);
  return [copied !== null, copyText, clear];
}
