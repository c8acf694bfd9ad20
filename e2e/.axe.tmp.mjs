/*
 * Walks one deposit from the dashboard to its processing screen, printing the critical and serious
 * axe violations of each step in both colour schemes. The steps share one page and each builds on
 * the state the last one left, so their order matters. Violations are only printed, while a wait
 * that times out ends the run through the cleanup.
 */
import { readFileSync } from 'node:fs';
import { startExchange, openBrowser, signInAsDemo } from './harness.mjs';
const AXE = readFileSync('/tmp/axe/node_modules/axe-core/axe.min.js', 'utf8');
const ex = await startExchange();
const { browser, context, page } = await openBrowser();
async function axe(name) {
  for (const theme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: theme });
    await page.waitForTimeout(400);
    // Defines window.axe in the page; repeated on each pass because a reload between steps
    // discards it.
    await page.evaluate(AXE);
    const v = await page.evaluate(async () => (await window.axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] })).violations);
    for (const x of v) {
      if (x.impact !== 'critical' && x.impact !== 'serious') continue;
      // Prints one line per node: the first "any" check's data cut to 120 characters, or else the
      // second line of the failure summary.
      for (const n of x.nodes) console.log(name, theme, x.id, x.impact, n.target.join(' '), n.any?.[0]?.data ? JSON.stringify(n.any[0].data).slice(0, 120) : n.failureSummary?.split('\n')[1]);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
try {
  await signInAsDemo(page, ex);
  await page.getByTestId('dashboard.deposit').click();
  await page.getByText('Buy using local currency').click();
  await page.getByText('1₦ = 0.0008 QOVA').waitFor();
  await axe('step1-empty');
  await page.getByTestId('deposit.token').fill('40');
  await axe('step1');
  await page.getByTestId('deposit.submit').click();
  await page.getByText('Deposit created').waitFor();
  await axe('step5');
  await page.getByText('Home', { exact: true }).click();
  const admin = await context.newPage();
  await admin.goto(`${ex.url}/admin`);
  await admin.getByLabel('Operator password').fill(ex.app.exchange.generatedAdminPassword);
  await admin.getByRole('button', { name: 'Sign in' }).click();
  await admin.getByRole('button', { name: 'Assign account' }).click();
  await admin.close();
  // The trader's page was open during the assignment; the reload fetches the deposit's new state.
  await page.reload();
  await page.getByText('Pay Now').click();
  await page.getByTestId('deposit.copy').waitFor();
  await axe('step2');
  await page.getByText('I have made payment').click();
  await page.getByTestId('deposit.pick').waitFor();
  await axe('step3-empty');
  // Listens before the click, so that a chooser opening at once is not missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('deposit.pick').click();
  await chooser;
  await page.locator('input[type=file]').setInputFiles('src/Assets/tokenLogo.png');
  await page.getByTestId('deposit.preview').waitFor();
  await page.getByTestId('deposit.uploading').waitFor({ state: 'detached' });
  await axe('step3');
  await page.getByTestId('deposit.send').click();
  await page.getByText('Deposit processing').waitFor();
  await axe('step4');
} finally {
  await browser.close();
  await ex.stop();
}
