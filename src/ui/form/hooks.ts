// Small pieces of state the form screens share: timers and a mounted flag that end with
// the screen, and the refusal of a form's rules.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { firstRefusal, type Rule } from './rules';

/**
 * One-shot timers that end with the screen: `later(fn, ms)` runs `fn` after `ms` unless
 * the screen has gone by then.
 */
export function useScreenTimers(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);
}

/** A flag with a stable setter that does nothing once the screen has gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A press's rule check that remembers the field it refused: `check(rules)` gives the
 * message of the first failing rule (or null), and `invalid(field)` that message while
 * the refused field still holds what was refused, false otherwise, for the field's
 * `invalid` prop.
 */
export function useRefusal<F extends object>(fields: F) {
  const [refusal, setRefusal] = useState<{ field: keyof F; value: unknown; message: string } | null>(null);
  const check = (rules: readonly Rule<F>[]): string | null => {
    const refused = firstRefusal(rules, fields);
    setRefusal(refused?.field ? { field: refused.field, value: fields[refused.field], message: refused.message } : null);
    return refused?.message ?? null;
  };
  const invalid = (field: keyof F): string | false =>
    refusal != null && refusal.field === field && fields[field] === refusal.value ? refusal.message : false;
  return { check, invalid };
}
