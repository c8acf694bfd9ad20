// The console's pages: the sign-in form and the dashboard, drawn from plain data. Every
// value goes through the escaping template tag.
import { html, page, raw, type Html } from '../html';
import { CURRENCIES } from '../../../contract';
import { fromMicro, showAmount } from '../money';
import type { PayoutAccount as BankRecord } from '../../../contract';
import type { TransactionWithEmail } from '../repos/transactions';
import { AMOUNT_NAMES, FLAG_NAMES, PLATFORMS } from '../settings';
import { WAIT_STEPS } from '../steps';
import type { Dashboard } from './queries';

/**
 * The outcome of an earlier action, which dashboardView prints just under the sign-out button. The
 * text is inserted as a plain string, so markup placed in it shows up as characters. The error
 * flag changes the styling of the line and nothing else on the page.
 */
export interface Note {
  text: string;
  error: boolean;
}

export const isWeb = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/**
 * Draws the account cell shared by the deposit and withdrawal tables. It takes the parsed record
 * from bankOf, so the field names are camelCase, unlike the snake_case account rows used elsewhere
 * on the dashboard.
 */
function bankLines(b: BankRecord | null): Html {
  if (!b) return html`<span class="muted">none</span>`;
  // Alipay is the one type tested for; a record with any other account type falls through to the
  // bank layout below.
  if (b.accountType === 'Alipay') return html`Alipay: ${b.alipayUsername} (${b.currency})`;
  // The comma belongs to the optional branch, so a null or empty branch leaves just the bank name
  // with no dangling separator. The inner template is an ordinary string and is therefore escaped,
  // while the br tags are part of the html template and stay markup.
  return html`${b.bankName}${b.bankBranch ? `, ${b.bankBranch}` : ''}<br>${b.accountHolder}<br>${b.accountNumber} (${b.currency})`;
}

/**
 * An absent or empty message draws no flash line. The csrf value travels back as the hidden _csrf
 * field, the same name the dashboard's forms use.
 */
export function loginView(csrf: string, message?: string): Html {
  return html`<h1>Operator console</h1>
    ${message ? html`<p class="flash error">${message}</p>` : ''}
    <section><form method="post" action="/admin/login">
      <input type="hidden" name="_csrf" value="${csrf}">
      <label>Operator password <input type="password" name="password" autocomplete="current-password" autofocus></label>
      <button type="submit">Sign in</button>
    </form></section>`;
}

export const refusedView = (why: string): Html =>
  html`<p class="flash error">${why} <a href="/admin">Open the console</a></p>`;

/**
 * Takes no argument, so no detail of the failure can reach the page.
 */
export const errorView = (): Html => html`<p class="flash error">Something went wrong. <a href="/admin">Back</a></p>`;

/** A whole page of the console. */
export const consolePage = (title: string, body: Html): string => page(title, body);

/**
 * Works only from its arguments: the rows of each table are built first, then placed in one large
 * template. Actions are plain POST forms carrying the token, so a new action needs the token
 * inside its form as well.
 */
export function dashboardView(d: Dashboard, csrf: string, note?: Note): Html {
  // Built once with html rather than as a string, so it can be dropped into the forms below and
  // remain an input tag.
  const token = html`<input type="hidden" name="_csrf" value="${csrf}">`;
  // A form holding a single submit button. Whatever is passed as extra sits inside the form, so
  // its inputs are posted together with the click; by default it is empty. The class attribute
  // goes through raw to keep its quotes as markup, which is acceptable because it is a fixed
  // literal. Label and url take the escaped path.
  const button = (url: string, label: string, danger = false, extra: Html = raw('')) =>
    html`<form class="inline" method="post" action="${url}">${token}${extra}<button type="submit"${raw(
      danger ? ' class="danger"' : '',
    )}>${label}</button></form>`;
  const { accounts, created, credits, debits, kyc, rates, settings, policy, traders } = d;
  type Row = TransactionWithEmail;
  // Tokens come first, then the sum in the trader's currency. The rate shown is the one stored on
  // the transaction, not the current value from the rates form.
  const money = (t: Row) =>
    html`${showAmount(fromMicro(t.token_micro))} QOVA<br><span class="muted">${showAmount(fromMicro(t.paid_micro))} ${t.currency} at ${t.exchange_rate}</span>`;
  // ISO text is in UTC, and its first 16 characters end at the minute. Seconds are cut, not
  // rounded: 90000 gives "1970-01-01 00:01". A value that is not a valid time makes toISOString
  // throw.
  const when = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 16);
  // A null or empty column becomes null, which bankLines draws as "none". Other text must be valid
  // JSON in the PayoutAccount shape, since the cast checks nothing.
  const bankOf = (t: Row) => (t.bank_account_json ? (JSON.parse(t.bank_account_json) as BankRecord) : null);
  // The column count has to match the header cells of the table it stands in, so adding a column
  // there means changing the number passed here.
  const empty = (cols: number, what: string) => html`<tr><td colspan="${cols}" class="muted">${what}</td></tr>`;

  // The list offers only accounts in the deposit's own currency and posts the chosen id as
  // accountId. With no matching account the list is empty and the browser sends no accountId at
  // all. The decline button comes after the closing form tag because HTML forms cannot be nested.
  const createdRows = created.map(
    (t) => html`<tr><td>${t.email}</td><td>${money(t)}</td><td>${when(t.created_at)}</td><td>
      <form class="inline" method="post" action="/admin/deposits/${t.id}/assign">${token}
        <select name="accountId">${accounts
          .filter((a) => a.currency === t.currency)
          .map((a) => html`<option value="${a.id}">${a.account_type === 'Alipay' ? `Alipay ${a.alipay_username}` : `${a.bank_name} ${a.account_number}`}</option>`)}</select>
        <button type="submit">Assign account</button></form>
      ${button(`/admin/deposits/${t.id}/decline`, 'Decline', true)}</td></tr>`,
  );
  // "No receipt yet" covers a missing receipt as well as an address isWeb turns down. The reason
  // input is handed to button as extra, so it is posted with the decline and not with the
  // approval.
  const creditRows = credits.map(
    (t) => html`<tr><td>${t.email}</td><td>${money(t)}</td><td>${bankLines(bankOf(t))}</td><td>${
      isWeb(t.receipt_url)
        ? html`<a href="${t.receipt_url}" target="_blank" rel="noopener"><img class="proof" src="${t.receipt_url}" alt="receipt"></a>`
        : html`<span class="muted">no receipt yet</span>`
    }</td><td>${button(`/admin/deposits/${t.id}/approve`, 'Approve and credit')}
      ${button(`/admin/deposits/${t.id}/decline`, 'Decline', true, html`<input name="reason" placeholder="reason (optional)" maxlength="200">`)}</td></tr>`,
  );
  // The same account cell as for deposits, but here it tells the operator where to send the money.
  const debitRows = debits.map(
    (t) => html`<tr><td>${t.email}</td><td>${money(t)}</td><td>${bankLines(bankOf(t))}</td><td>${when(t.created_at)}</td>
      <td>${button(`/admin/withdrawals/${t.id}/approve`, 'Approve (paid out)')}
      ${button(`/admin/withdrawals/${t.id}/decline`, 'Decline and refund', true, html`<input name="reason" placeholder="reason (optional)" maxlength="200">`)}</td></tr>`,
  );
  const kycRows = kyc.map((k) => {
    // This d hides the dashboard's d until the callback ends, so dashboard data cannot be read
    // through it here. The values stay unknown because the JSON is parsed without checking its
    // fields.
    const d = JSON.parse(k.data_json) as Record<string, unknown> & { documentImages?: Record<string, unknown> };
    // Covers the pictures of all tiers in a fixed order and lets isWeb drop what a submission
    // lacks. One with a front and a selfie but no back or proof yields two pictures. Optional
    // chaining handles a submission without documentImages.
    const pics = [d.documentImages?.front, d.documentImages?.back, d.selfieImage, d.proofImage].filter(isWeb);
    // Tier 1 shows the identity document; any other tier shows the proof of address.
    const details =
      k.tier === 1
        ? html`${d.fullName}<br>${d.documentType}: ${d.documentNumber}`
        : html`${d.proofType}<br>${d.address}, ${d.city} ${d.zipCode}, ${d.country}`;
    return html`<tr><td>${k.email}</td><td>Tier ${k.tier}</td><td>${details}</td><td>${pics.map(
      (u) => html`<a href="${u}" target="_blank" rel="noopener"><img class="proof" src="${u}" alt="document"></a>`,
    )}</td><td>${button(`/admin/kyc/${k.id}/approve`, 'Approve')} ${button(`/admin/kyc/${k.id}/decline`, 'Decline', true)}</td></tr>`;
  });
  const recentRows = d.recent.map(
    (t) => html`<tr><td>${when(t.created_at)}</td><td>${t.email}</td><td>${t.transaction_type}</td><td>${t.status}</td><td>${showAmount(fromMicro(t.token_micro))}</td><td>${t.description}</td></tr>`,
  );
  // Three separate forms per trader, so saving the PIN choice does not also send a message or book
  // an amount. The adjustment list starts on the credit, its first option.
  const traderRows = traders.map(
    (t) => html`<tr><td>${t.email}<br><span class="muted">${t.phone}</span></td><td>${t.full_name}</td>
      <td>Level ${t.kyc_level}, ${t.kyc_status}</td><td>${showAmount(fromMicro(t.balance_micro))} QOVA</td>
      <td><form method="post" action="/admin/traders/${t.id}/pin">${token}<label><input type="checkbox" name="requiresPin"${raw(
        t.requires_pin ? ' checked' : '',
      )}> PIN at sign-in</label><button type="submit">Save</button></form>
      <form method="post" action="/admin/traders/${t.id}/notify">${token}<input name="message" maxlength="500" placeholder="message to the trader" required><button type="submit">Notify</button></form>
      <form method="post" action="/admin/traders/${t.id}/adjust">${token}<select name="kind"><option value="AdminCredit">Credit (bonus)</option><option value="AdminDebit">Debit</option></select>
        <input name="amount" inputmode="decimal" size="8" placeholder="QOVA" required><input name="description" maxlength="200" placeholder="description" required><button type="submit">Book</button></form></td></tr>`,
  );
  // Browsers leave an unticked box out of the post, so whatever reads these forms must take a
  // missing name as off. The same holds for requiresPin in the trader rows.
  const check = (name: string, on: boolean, label: string) =>
    html`<label><input type="checkbox" name="${name}"${raw(on ? ' checked' : '')}> ${label}</label>`;

  // Tables test length because an empty array is truthy and would never give way to the "None."
  // row. Input names are the setting, currency or step keys themselves, with platform fields
  // dotted as in "<platform>.minVersion", so renaming a key also renames the posted field. For
  // rates and waits, ?? leaves an unset value blank but still prints a 0.
  return html`
    <h1>Operator console</h1>
    ${button('/admin/logout', 'Sign out')}
    ${note ? html`<p class="flash${raw(note.error ? ' error' : '')}">${note.text}</p>` : ''}

    <h2>Deposit requests waiting for an account</h2>
    <section><table><tr><th>Trader</th><th>Amount</th><th>Requested</th><th></th></tr>
      ${createdRows.length ? createdRows : empty(4, 'None.')}</table></section>

    <h2>Deposits waiting for payment confirmation</h2>
    <section><table><tr><th>Trader</th><th>Amount</th><th>Pay into</th><th>Receipt</th><th></th></tr>
      ${creditRows.length ? creditRows : empty(5, 'None.')}</table></section>

    <h2>Withdrawals waiting for payout</h2>
    <section><table><tr><th>Trader</th><th>Amount</th><th>Pay to</th><th>Requested</th><th></th></tr>
      ${debitRows.length ? debitRows : empty(5, 'None.')}</table></section>

    <h2>Verification submissions</h2>
    <section><table><tr><th>Trader</th><th>Tier</th><th>Details</th><th>Pictures</th><th></th></tr>
      ${kycRows.length ? kycRows : empty(5, 'None.')}</table></section>

    <h2>Exchange rates</h2>
    <section><form method="post" action="/admin/rates">${token}
      ${CURRENCIES.map((c) => html`<label>QOVA per 1 ${c} <input name="${c}" inputmode="decimal" value="${rates[c] ?? ''}" required></label>`)}
      <button type="submit">Save rates</button></form></section>

    <h2>Settings</h2>
    <section><form method="post" action="/admin/settings">${token}
      <p>${FLAG_NAMES.map((f) => check(f, settings[f], f))}</p>
      <p>${AMOUNT_NAMES.map((a) => html`<label>${a} <input name="${a}" inputmode="decimal" size="10" value="${settings[a]}"></label>`)}</p>
      <table><tr><th>Platform</th><th>Minimum version</th><th>Update deadline</th><th>Update downloadable</th></tr>
      ${PLATFORMS.map(
        (p) => html`<tr><td>${p}</td><td><input name="${p}.minVersion" value="${policy[p].minVersion}" size="10"></td>
          <td><input type="date" name="${p}.updateDeadline" value="${policy[p].updateDeadline}"></td>
          <td>${check(`${p}.canDownloadUpdate`, policy[p].canDownloadUpdate, 'yes')}</td></tr>`,
      )}</table>
      <button type="submit">Save settings</button></form></section>

    <h2>Expected waits</h2>
    <section><form method="post" action="/admin/step-waits">${token}
      <p class="muted">Shown to traders under a pending step as "Usually within …". Whole minutes; leave blank to show no wait.</p>
      <p>${WAIT_STEPS.map(
        (w) => html`<label>${w.label} <input name="${w.key}" inputmode="numeric" size="6" value="${d.waits[w.key] ?? ''}"> min</label>`,
      )}</p>
      <button type="submit">Save waits</button></form></section>

    <h2>News</h2>
    <section><table>${d.news.map(
      (n) => html`<tr><td><img class="proof" src="${n.image_uri}" alt=""></td><td><b>${n.title}</b><br>${n.description}</td>
        <td>${button(`/admin/news/${n.id}/delete`, 'Remove', true)}</td></tr>`,
    )}</table>
    <form method="post" action="/admin/news">${token}
      <input name="title" maxlength="120" placeholder="title" required>
      <input name="description" maxlength="300" size="50" placeholder="description" required>
      <input name="imageUri" maxlength="2048" placeholder="picture address (default: QOVA banner)">
      <button type="submit">Add news</button></form></section>

    <h2>Exchange deposit accounts</h2>
    <section><table>${accounts.map(
      (a) => html`<tr><td>${a.currency}</td><td>${a.account_type}</td><td>${
        a.account_type === 'Alipay' ? a.alipay_username : html`${a.bank_name}, ${a.account_holder}, ${a.account_number}`
      }</td><td>${button(`/admin/exchange-accounts/${a.id}/disable`, 'Remove', true)}</td></tr>`,
    )}</table>
    <form method="post" action="/admin/exchange-accounts">${token}
      <select name="currency">${CURRENCIES.map((c) => html`<option>${c}</option>`)}</select>
      <select name="accountType"><option>Bank</option><option>Alipay</option></select>
      <input name="bankName" placeholder="bank name"><input name="accountHolder" placeholder="account name">
      <input name="accountNumber" placeholder="account number"><input name="bankBranch" placeholder="branch">
      <input name="alipayUsername" placeholder="Alipay e-mail or phone">
      <button type="submit">Add account</button></form></section>

    <h2>Traders</h2>
    <section><table><tr><th>Trader</th><th>Name</th><th>Verification</th><th>Balance</th><th></th></tr>
      ${traderRows.length ? traderRows : empty(5, 'No traders yet.')}</table></section>

    <h2>Latest transactions</h2>
    <section><table><tr><th>When (UTC)</th><th>Trader</th><th>Type</th><th>Status</th><th>QOVA</th><th>Note</th></tr>
      ${recentRows.length ? recentRows : empty(6, 'None yet.')}</table></section>`;
}
