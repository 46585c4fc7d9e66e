import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './types';
import { usePageAddress } from './usePageAddress';

const iframeStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', minHeight: 0, border: 0 };

/** The web view as an iframe. Only web pages load: a javascript: address would run in the app's page. */
export function IframeWebView({ uri, onLoadEnd, onError }: WebViewProps) {
  const isPage = usePageAddress(uri, onError);
  return (
    <View style={styles.frame}>
      {isPage ? (
        <iframe
          src={uri}
          title={uri}
          style={iframeStyle}
          referrerPolicy="no-referrer"
          onLoad={() => onLoadEnd?.()}
          onError={() => onError?.()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#ffffff' },
});
