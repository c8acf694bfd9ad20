// The page inside the `Web` sheet in a browser: an iframe filling the sheet.
import type { WebPageApi, WebPageProps } from './types';

export function WebPage({ url }: WebPageProps) {
  return (
    <iframe
      data-testid="web.page"
      src={url}
      title={url}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}

WebPage satisfies WebPageApi['WebPage'];
