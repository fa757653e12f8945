import { useCallback, useEffect, useRef, useState } from 'react';

import { pop } from '@/store/navigator';
import { DialogLoading } from '@/widget/DialogLoading';

/** What a view has of its one load: nothing yet, the value, or the failure. */
export type Loaded<T> = { kind: 'waiting' } | { kind: 'done'; value: T } | { kind: 'failed'; error: unknown };

/**
 * One load that starts after a zero-length delay when the view appears, and a retry
 * that reloads behind the waiting dialog (a tap outside does not close it) and closes
 * it whether the load worked or not. Nothing is reloaded on a redraw.
 */
export function useLoaded<T>(load: () => Promise<T>): { loaded: Loaded<T>; retry: () => Promise<void> } {
  const [loaded, setLoaded] = useState<Loaded<T>>({ kind: 'waiting' });
  const mounted = useRef(true);
  const loader = useRef(load);
  loader.current = load;

  const run = useCallback(async () => {
    let next: Loaded<T>;
    try {
      next = { kind: 'done', value: await loader.current() };
    } catch (error) {
      console.log('load failed', error);
      next = { kind: 'failed', error };
    }
    if (mounted.current) setLoaded(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void run(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [run]);

  const retry = useCallback(async () => {
    void new DialogLoading().show();
    await run();
    pop();
  }, [run]);

  return { loaded, retry };
}
