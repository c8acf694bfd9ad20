// Server-rendered pages: every value put into HTML goes through `esc`.
export function esc(value: unknown): string {
  // Null and undefined become an empty text, while 0 and false are printed. The ampersand has to
  // go first: replaced later, it would turn the `&lt;` made from a `<` into `&amp;lt;`.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks a piece of HTML that is already safe (built from escaped parts). */
export interface Html {
  html: string;
}
/**
 * Does no escaping of its own; whoever calls it must have escaped every value inside the text.
 */
export const raw = (html: string): Html => ({ html });

/** A template tag that escapes every interpolated value unless it is `Html`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // A template has one more fixed text than it has values, so value i is followed by text i + 1.
  // With the value `a&b` between bold tags, the result holds `a&amp;b` between the same tags.
  let out = strings[0];
  values.forEach((v, i) => {
    // The items of a list are judged one by one and joined without a separator. A list inside a
    // list is not unpacked: it is turned into text and escaped.
    const piece = Array.isArray(v)
      ? v.map((x) => (isHtml(x) ? x.html : esc(x))).join('')
      : isHtml(v)
        ? v.html
        : esc(v);
    out += piece + strings[i + 1];
  });
  return { html: out };
}

/**
 * Goes by shape: one key, `html`, holding a text. Giving `Html` a second field would make every
 * piece fail this test and be printed as escaped text.
 */
function isHtml(v: unknown): v is Html {
  return typeof v === 'object' && v !== null && typeof (v as Html).html === 'string' && Object.keys(v).length === 1;
}

const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #222; background: #f0f1f3; }
  header { background: #121212; color: #ffd100; padding: 14px 24px; font-weight: 700; letter-spacing: .5px; }
  main { max-width: 1100px; margin: 0 auto; padding: 16px 24px 48px; }
  h1 { font-size: 22px; } h2 { font-size: 18px; margin-top: 32px; border-bottom: 2px solid #ffd100; padding-bottom: 4px; }
  section { background: #fff; border-radius: 10px; padding: 12px 16px; margin: 12px 0; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #e4e4e4; vertical-align: top; }
  form.inline { display: inline; }
  input, select, button { font: inherit; padding: 4px 8px; margin: 2px 0; }
  button { background: #ffd100; border: 1px solid #343434; border-radius: 6px; cursor: pointer; }
  button.danger { background: #ff5c5c; color: #fff; }
  .muted { color: #808080; font-size: 13px; }
  .flash { background: #fffaef; border: 1px solid #ffd100; padding: 8px 12px; border-radius: 8px; }
  .error { background: #ffecec; border-color: #ff0000; }
  img.proof { max-width: 160px; max-height: 160px; border: 1px solid #ddd; margin: 2px; }
  label { display: inline-block; margin: 4px 12px 4px 0; }
`;

/**
 * The title is escaped here, but the body goes in as it is, which is why it must be `Html`. The
 * styles are inline, so a page's policy has to allow inline styles, as `consolePolicy` does.
 */
export function page(title: string, body: Html): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header>QOVA</header><main>${body.html}</main></body></html>`;
}
