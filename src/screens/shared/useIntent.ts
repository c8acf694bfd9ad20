// The key of the intent a screen is carrying out (an order, a deposit request, a receipt, a
// submission, a payout account): one per screen, kept for as long as the screen lives.
//
//   const intent = useIntent();
//   const key = intent.keyFor(body);               // the same key for the same ask
//   const r = await dispatch(makeDeposit(keyed(body, key)));
//   intent.settle(outcomeOf(r));                   // made or refused: the next ask gets a new key
import { useState } from 'react';
import { randomUuid } from '../../platform/randomId';
import { IntentKeys } from '../../state';

export function useIntent(): IntentKeys {
  // made once for the screen; the object itself holds the key as it changes
  const [keys] = useState(() => new IntentKeys(randomUuid));
  return keys;
}
