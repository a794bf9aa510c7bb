import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** A ref that always holds the latest value, for async work that must not restart on change. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/** Runs a state write only while the screen is still shown. */
export function useMountedGuard(): (write: () => void) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((write: () => void) => {
    if (mounted.current) write();
  }, []);
}
