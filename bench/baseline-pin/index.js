// The bare app of the PIN figure: the app's last PIN step and nothing else. The bench
// signs in with the password from this page first and leaves the answer's `user` in
// `window.__benchUser`; the sixth digit then sends the same PIN request to the same
// exchange, then the wallet and the two history requests of the dashboard's first
// drawing, and draws the first row of the history as plain text.
import { registerRootComponent } from 'expo';
import { createElement, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

const TRADER = '/api/v1/trader';

function call(path, body) {
  return fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? { Accept: 'application/json' } : { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: 'include',
  }).then((answer) => answer.json());
}

function PinStep() {
  const [row, setRow] = useState(null);
  const [failure, setFailure] = useState(null);
  const change = (text) => {
    if (text.length !== 6) return;
    call(`${TRADER}/auth/verify-login-pin`, { user: window.__benchUser, pin: text, deviceToken: '', deviceId: 'bench', deviceType: 'web' })
      .then(() => {
        void call(`${TRADER}/wallet`);
        return Promise.all([
          call(`${TRADER}/purchase-transactions?transactionType=AssignedAndCreated&page=1&limit=10`),
          call(`${TRADER}/purchase-transactions?page=1&limit=10`),
        ]);
      })
      .then(([, recent]) => setRow(recent.data.transactions[0]))
      .catch((error) => setFailure(String(error)));
  };
  return createElement(
    View,
    null,
    createElement(TextInput, { testID: 'pin', keyboardType: 'number-pad', maxLength: 6, onChangeText: change }),
    row ? createElement(Text, { testID: 'transaction.0' }, `${row.transactionType} ${row.tokenAmount} QOVA`) : null,
    failure ? createElement(Text, { testID: 'failure' }, failure) : null,
  );
}

registerRootComponent(PinStep);
