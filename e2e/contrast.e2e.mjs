// The accessibility check on small pages of known colours: where axe cannot tell a text's
// background (a layer laid over the text), the check measures the pair itself and fails
// on one below 4.5:1 that docs/accessibility.md does not list; listed pairs, large text
// at 3:1 and the opacity of a group are measured as drawn. The same pages at 320 px and
// 200 % zoom: a row wider than the window and an amount cut by an ellipsis are found.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { checkAccessibility, openBrowser } from './harness.mjs';

let browser;
before(async () => {
  browser = await openBrowser();
});
after(async () => {
  await browser?.browser.close();
});

/** A page whose texts each lie under a transparent layer, so that axe gives up on them. */
function coveredTexts(texts) {
  const rows = texts
    .map(
      ({ colour, background, size = 14, opacity = 1, text }) => `
      <div style="position:relative;background:${background};opacity:${opacity};padding:8px">
        <span style="color:${colour};font-size:${size}px">${text}</span>
        <div style="position:absolute;inset:0;background:transparent"></div>
      </div>`,
    )
    .join('');
  return `<!doctype html><html lang="en"><head><title>Colours</title></head>
    <body style="margin:0;background:#fff"><main><h1>Colours</h1>${rows}</main></body></html>`;
}

async function findings(html) {
  await browser.page.setContent(html);
  try {
    await checkAccessibility(browser.page, 'colours');
    return '';
  } catch (error) {
    return String(error.message);
  }
}

test('an unlisted pair axe could not see fails with its measured colours', async () => {
  const found = await findings(
    coveredTexts([
      { colour: '#999999', background: '#ffffff', text: 'Grey on white' },
      { colour: '#343434', background: '#ffffff', text: 'Dark on white' },
    ]),
  );
  assert.match(found, /color-contrast \(measured\): #999999 on #ffffff 2\.85:1 "Grey on white"/);
  assert.doesNotMatch(found, /Dark on white/);
});

test('listed pairs, large text at 3:1 and passing pairs pass', async () => {
  const found = await findings(
    coveredTexts([
      // listed in docs/accessibility.md: secondary text on white
      { colour: '#808080', background: '#ffffff', text: 'Secondary' },
      // 3.54:1, large
      { colour: '#8a8a8a', background: '#ffffff', size: 24, text: 'Large grey' },
      { colour: '#343434', background: '#f4f4f6', text: 'Primary on grey' },
    ]),
  );
  assert.equal(found, '');
});

test("a group's opacity fades its text and its ground alike over what lies under it", async () => {
  // #343434 on the brand yellow at 50 % over white: #9a9a9a on #ffe880
  const found = await findings(coveredTexts([{ colour: '#343434', background: '#FFD100', opacity: 0.5, text: 'Dimmed' }]));
  assert.match(found, /#9a9a9a on #ffe880 2\.\d+:1 "Dimmed"/);
});

test('at 320 px a row wider than the window and an amount cut by an ellipsis are found', async () => {
  const found = await findings(`<!doctype html><html lang="en"><head><title>Wide</title></head><body style="margin:0">
    <main><h1>Wide</h1>
    <div style="display:flex;width:360px"><span>PIN</span><span style="margin-left:auto">sixth</span></div>
    <div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">1,250,000.00 QOVA received</div>
    </main></body></html>`);
  assert.match(found, /320 px: the page scrolls sideways/);
  assert.match(found, /320 px: "sixth" runs past the window's edge/);
  assert.match(found, /"1,250,000.00 QOVA received" is cut by an ellipsis/);
  // the page is back at its own size
  assert.deepEqual(browser.page.viewportSize(), { width: 390, height: 844 });
});
