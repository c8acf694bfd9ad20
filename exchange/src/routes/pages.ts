// The operator's plain pages that the app opens: FAQ, terms, privacy and download.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { helpPageHeaders } from '../headers';
import { html, page, type Html } from '../html';

/**
 * Each key becomes the page's address, so renaming "faq" moves the page away from /faq. The bodies
 * are built once, when the module loads, and hold fixed text only. Figures such as the 6 hours for
 * an unpaid deposit are written out here, in the questions as well as in the terms, and do not
 * follow the settings; a change to the rule has to be made in both texts by hand.
 */
const PAGES: Record<string, { title: string; body: Html }> = {
  faq: {
    title: 'Frequently asked questions',
    body: html`
      <h1>Frequently asked questions</h1>
      <section><h3>What is QOVA?</h3>
        <p>QOVA is a token held for you by the exchange. You can buy it with Nigerian naira (NGN) or Chinese yuan (CNY) and sell it back for either currency.</p></section>
      <section><h3>How do I buy QOVA?</h3>
        <p>Choose "Deposit QOVA", enter the amount and the currency, and wait until the exchange assigns you an account to pay into. Pay by bank transfer, upload a picture of the receipt, and your wallet is credited once the payment is confirmed. An assigned deposit that is not paid within 6 hours is marked as failed.</p></section>
      <section><h3>How do I sell QOVA?</h3>
        <p>Choose "Swap", enter the amount, pick one of your own bank or Alipay accounts and confirm with your security PIN. The tokens are reserved at once; if the exchange declines the sale they are returned to your wallet.</p></section>
      <section><h3>Why must I verify my identity?</h3>
        <p>Tier 1 (an identity document and a live selfie) lets you trade and deposit with NGN. Tier 2 (a proof of address) raises your daily deposit limit and allows deposits with CNY.</p></section>
      <section><h3>I forgot my password</h3>
        <p>Use "Reset Password" on the sign-in screen and answer the security question you chose when you registered.</p></section>`,
  },
  terms: {
    title: 'Terms of service',
    body: html`
      <h1>Terms of service</h1>
      <section>
        <p>By creating an account you agree that the exchange holds your QOVA on your behalf and that every deposit and sale is subject to its review.</p>
        <ol>
          <li>You give true identity details and keep your password and security PIN to yourself.</li>
          <li>Rates shown in the app are estimates; a sale is priced at the rate in force when it is submitted.</li>
          <li>Deposits are credited only after the payment has been received. Unpaid deposit requests lapse after 6 hours.</li>
          <li>The exchange may decline a deposit or a sale; the tokens of a declined sale are returned to your wallet.</li>
          <li>Daily deposit limits depend on your verification tier and may change.</li>
        </ol>
      </section>`,
  },
  privacy: {
    title: 'Privacy policy',
    body: html`
      <h1>Privacy policy</h1>
      <section>
        <p>We keep the details you give us (e-mail address, phone number, identity documents, address and payout accounts) to run your account and to meet our legal duties.</p>
        <p>Passwords, PINs and security answers are stored only in a form that cannot be read back. Your transactions are kept after you delete your account, for security purposes.</p>
        <p>We do not sell your data. Ask support to see or correct what we hold about you.</p>
      </section>`,
  },
  download: {
    title: 'Download QOVA',
    body: html`
      <h1>Download the latest QOVA</h1>
      <section>
        <p>Your version of the app is out of date. Install the newest version from your app store, or open the web version of QOVA on this exchange:</p>
        <p><a href="/">Open QOVA in the browser</a></p>
      </section>`,
  },
};

/**
 * Needs just the configuration, without sessions or the database, and sets no session check on its
 * routes, so a visitor who is not signed in can read the terms or the page on identity checks.
 */
export async function pageRoutes(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  // Worked out once at registration and shared by the pages; a later change to the configuration
  // object would not be picked up here.
  const headers = helpPageHeaders(config);
  // Registers one GET route per entry, so a new page needs nothing but a new entry in the table.
  // Title and body are bound to the route by the destructuring, and each handler keeps its own
  // pair.
  for (const [name, { title, body }] of Object.entries(PAGES)) {
    // The shared options are spread last, so a schema key among them would replace the one given
    // here.
    app.get(`/${name}`, { schema: { hide: true }, ...headers }, async (_request, reply) => {
      // Fastify sends a plain string as text/plain unless a type is set, and the browser would
      // then show the tags as text.
      reply.type('text/html; charset=utf-8');
      // The frame around the body is put together on each request from the stored title and body.
      return page(title, body);
    });
  }
}
