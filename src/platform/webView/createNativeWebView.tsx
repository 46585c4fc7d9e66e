import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './types';
import { isPageAddress, usePageAddress } from './usePageAddress';

/** The props of react-native-webview's WebView that the host sets. */
export type CommunityWebViewProps = {
  source: { uri: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onLoadEnd?: () => void;
  onError?: () => void;
  setSupportMultipleWindows: boolean;
  style?: object;
};

const pageOrigins = ['http://*', 'https://*'];

/**
 * The web view over react-native-webview, with the browser host's rule: only web pages load, the
 * first address and every later navigation alike. A refused address reports an error once.
 */
export function createNativeWebView(
  CommunityWebView: ComponentType<CommunityWebViewProps>,
): ComponentType<WebViewProps> {
  function NativeWebView({ uri, onLoadEnd, onError }: WebViewProps) {
    const isPage = usePageAddress(uri, onError);
    return (
      <View style={styles.frame}>
        {isPage ? (
          <CommunityWebView
            source={{ uri }}
            originWhitelist={pageOrigins}
            onShouldStartLoadWithRequest={(request) => isPageAddress(request.url)}
            onLoadEnd={() => onLoadEnd?.()}
            onError={() => onError?.()}
            setSupportMultipleWindows={false}
            style={styles.page}
          />
        ) : null}
      </View>
    );
  }
  return NativeWebView;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
});
