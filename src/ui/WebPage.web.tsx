// The page inside the `Web` sheet in a browser: an iframe filling the sheet.
export function WebPage({ url }: { url: string }) {
  return (
    <iframe
      data-testid="web.page"
      src={url}
      title={url}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
