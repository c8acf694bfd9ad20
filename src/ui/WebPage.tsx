// The page inside the `Web` sheet on phones: a web view with scripts and DOM storage.
import { WebView } from 'react-native-webview';

export function WebPage({ url }: { url: string }) {
  return (
    <WebView
      testID="web.page"
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      nestedScrollEnabled
      style={{ flex: 1 }}
    />
  );
}
