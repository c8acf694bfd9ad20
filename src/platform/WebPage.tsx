// The page inside the `Web` sheet on phones: a web view with scripts and DOM storage.
import { WebView } from 'react-native-webview';
import type { WebPageApi, WebPageProps } from './types';

export function WebPage({ url }: WebPageProps) {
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

WebPage satisfies WebPageApi['WebPage'];
