// The rates the deposit wizard converts with: loaded when the wizard opens, by its own
// request whatever else moves the shared status, with the loader until the first answer and
// the retry prompt after a failure.
import { useCallback, useEffect, useState } from 'react';
import { clearStatus, getRates, useAppDispatch, useOwnOperation } from '../../state';
import { ratesOf, type Rates } from '../shared/amounts';

export interface DepositRates {
  /** the rates loaded so far: a currency without one has none yet */
  rates: Rates;
  /** the loader covers the wizard until the first load has answered */
  rateLoading: boolean;
  /** the failure text of the rate load while its prompt is open */
  ratePrompt: { error: unknown } | null;
  /** "Retry" of the rate prompt: the prompt closes and the rates load again, the wizard in view */
  fetchRate: () => void;
  closePrompt: () => void;
}

export function useDepositRates(): DepositRates {
  const dispatch = useAppDispatch();
  const [rates, setRates] = useState<Rates>({});
  const [rateLoading, setRateLoading] = useState(true);
  const [ratePrompt, setRatePrompt] = useState<{ error: unknown } | null>(null);
  // an answer that arrives after the screen has gone is dropped
  const rateLoad = useOwnOperation();

  const loadRates = useCallback(() => {
    rateLoad
      .run(() => dispatch(getRates()))
      .then((r) => {
        if (!r) return;
        setRateLoading(false);
        if (getRates.fulfilled.match(r)) setRates(ratesOf(r.payload));
        else setRatePrompt({ error: r.payload });
        dispatch(clearStatus());
      });
  }, [dispatch, rateLoad]);

  useEffect(loadRates, [loadRates]);

  const fetchRate = useCallback(() => {
    setRatePrompt(null);
    loadRates();
  }, [loadRates]);
  const closePrompt = useCallback(() => setRatePrompt(null), []);

  return { rates, rateLoading, ratePrompt, fetchRate, closePrompt };
}
