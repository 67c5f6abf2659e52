import { useCallback, useEffect, useRef, useState } from 'react';

import { copyToClipboard } from '@/core/platform/clipboard';

/** A copied mark that shows for `ms` after a copy that succeeded; a failed copy shows nothing. */
export function useCopiedMark(ms: number): [boolean, (text: string) => Promise<void>] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = useCallback(
    async (text: string) => {
      if (!(await copyToClipboard(text))) return;
      setCopied(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setCopied(false);
      }, ms);
    },
    [ms],
  );

  return [copied, copy];
}
