// The languages in the web build against a real local exchange: the demo trader switches
// to Chinese in "Account", signs out and in again in Chinese and sells 100 QOVA for yuan;
// then to Pidgin, signs out and in, and opens the deposit chooser. Every screen on the way
// shows its texts and amounts in the language chosen, and passes axe in both themes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, journey, signInAsDemo } from './harness.mjs';

const j = journey('languages');

// Screens further down the stack stay in the page, hidden; a journey acts on what is shown.
const shown = (locator) => locator.filter({ visible: true });

/** Chooses a language on "Account" and waits until the page is drawn in it. */
async function choose(page, testId, languageName, heading) {
  await shown(page.getByTestId('navbar.account')).click();
  await page.getByTestId('account.language').click();
  await page.getByRole('dialog', { name: 'Language' }).or(page.getByRole('dialog', { name: '语言' })).waitFor();
  await checkAccessibility(page, `language sheet before ${languageName}`);
  await page.getByTestId(testId).click();
  await page.getByTestId('language').waitFor({ state: 'detached' });
  await page.getByText(heading, { exact: true }).first().waitFor();
  assert.equal(await page.getByTestId('account.language.subtext').textContent(), languageName);
}

/** Signs out from "Account" with the sheet's own button. */
async function signOut(page, logoutButton) {
  await page.getByTestId('account.logout').click();
  await page.getByText(logoutButton, { exact: true }).click();
}

/** Signs in again from the welcome screen, by the texts of the language drawn. */
async function signIn(page, exchange, { start, notNow, welcome, recent }) {
  await page.getByText(start, { exact: true }).click();
  await page.getByText(notNow, { exact: true }).click();
  await page.getByText(welcome, { exact: true }).waitFor();
  await page.getByTestId('login.email').fill(exchange.demo.email);
  await page.getByTestId('login.password').fill(exchange.demo.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(exchange.demo.pin, { delay: 30 });
  await page.getByText(recent, { exact: true }).waitFor();
}

test('Chinese: the choice is applied at once, outlives a sign-out, and a sale reads in Chinese', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  await choose(page, 'language.zh-Hans', '简体中文', '可用额度');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-Hans');
  assert.equal(await page.getByTestId('account.theme').getByText('主题', { exact: true }).count(), 1);
  assert.equal(await page.getByTestId('account.balance').textContent(), '25,000');
  // Chinese text is drawn in a Chinese face after Nunito, never in boxes
  const family = await page.getByText('可用额度').evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(family, /Nunito.*PingFang SC.*Noto Sans CJK SC/);
  await checkAccessibility(page, 'Account in Chinese');

  await signOut(page, '确定退出');
  await page.getByText('一个代币，没有限制').waitFor();
  await checkAccessibility(page, 'Onboarding in Chinese');
  await signIn(page, j.exchange, { start: '开始交易', notNow: '以后再说', welcome: '欢迎回来', recent: '最近交易' });
  assert.equal(await page.getByTestId('dashboard.balance').textContent(), '25,000');
  await checkAccessibility(page, 'Dashboard in Chinese');

  // a sale of 100 QOVA for yuan at the demo rate of 0.15 QOVA per yuan
  await page.getByTestId('dashboard.swap').click();
  await page.getByText('可用余额：').waitFor();
  await page.getByTestId('swapCrypto.selector').click();
  await page.getByText('可选币种').waitFor();
  await page.getByTestId('currency.CNY').click();
  await page.getByText('汇率：元1 = 0.15 QOVA').waitFor();
  await checkAccessibility(page, 'SwapCrypto in Chinese');
  await page.getByTestId('swapCrypto.crypto').fill('100');
  assert.equal(await page.getByTestId('swapCrypto.currency').inputValue(), '666.67');
  await page.getByTestId('swapCrypto.continue').click();
  await page.getByText('确认卖出（CNY）').waitFor();
  await page.getByText('您卖出').waitFor();
  assert.equal(await page.getByTestId('confirmSwap.get').textContent(), '666.67 CNY');
  await page.getByTestId('bank.addNew').click();
  const sheet = page.getByTestId('addBank');
  await sheet.getByText('添加收款账户').first().waitFor();
  await sheet.getByText('CNY', { exact: true }).click();
  await sheet.getByText('支付宝', { exact: true }).click();
  await checkAccessibility(page, 'AddBank in Chinese');
  await sheet.getByLabel('支付宝邮箱或手机号').fill('ada.zh@alipay.cn');
  await sheet.getByText('添加支付宝', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId(/^bank\.card\./).filter({ hasText: 'ada.zh@alipay.cn' }).click();
  await page.getByTestId('confirmSwap.submit').click();
  await page.getByText('请输入 6 位 PIN 码').waitFor();
  await checkAccessibility(page, 'Withdraw2fa in Chinese');
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(j.exchange.demo.pin, { delay: 30 });
  await page.getByText('等待审核').waitFor();
  await page.getByText('您 元666.67 的订单正在处理，审核通过后会通知您').waitFor();

  // a reload starts in the saved choice
  await page.reload();
  await page.getByText('最近交易', { exact: true }).waitFor();
  // the 100 QOVA are reserved for the sale
  await page.getByTestId('dashboard.balance').filter({ hasText: '24,900' }).waitFor();
});

test('Pidgin: the choice is applied at once, outlives a sign-out, and the deposit chooser reads in Pidgin', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  await choose(page, 'language.pcm', 'Pidgin', 'Limit wey you fit use');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'pcm');
  assert.equal(await page.getByTestId('account.bank').getByText('Payout account', { exact: true }).count(), 1);
  await checkAccessibility(page, 'Account in Pidgin');

  // the security section: the longer Pidgin texts still fit a 320 px window
  await shown(page.getByTestId('account.settings')).click();
  await page.getByTestId('settings.lock').getByText('Security', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'Sharp sharp' }).waitFor();
  await page.getByText(/^QOVA go lock itself if you no use am/).waitFor();
  await checkAccessibility(page, 'Settings in Pidgin');
  await page.goBack();
  await page.getByText('Limit wey you fit use', { exact: true }).waitFor();

  await signOut(page, 'Yes, logout');
  await page.getByText('ONE TOKEN, NO LIMIT').waitFor();
  await signIn(page, j.exchange, { start: 'START TO TRADE', notNow: 'No be now', welcome: 'Welcome back', recent: 'Recent transactions' });
  await checkAccessibility(page, 'Dashboard in Pidgin');
  assert.equal(await shown(page.getByTestId('navbar.transactions')).getAttribute('aria-label'), 'Transactions');

  await page.getByTestId('dashboard.deposit').click();
  await page.getByText('Buy with local money', { exact: true }).waitFor();
  await page.getByText('Collect QOVA for your wallet or buy with local money').waitFor();
  await checkAccessibility(page, 'DepositType in Pidgin');
  await page.getByTestId('depositType.buy').click();
  await page.getByText('Choose how you go pay').waitFor();
  await checkAccessibility(page, 'Deposit in Pidgin');
});
