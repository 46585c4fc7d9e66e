import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { schemeOf } from '../linking/createBrowserLinking';
import type { WebViewProps } from './types';

const iframeStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', minHeight: 0, border: 0 };

/** The web view as an iframe. Only web pages load: a javascript: address would run in the app's page. */
export function IframeWebView({ uri, onLoadEnd, onError }: WebViewProps) {
  const scheme = schemeOf(uri);
  const isPage = scheme === 'http:' || scheme === 'https:';
  // Once per refused address, however often the parent draws with a new callback.
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  useEffect(() => {
    if (!isPage) reportError.current?.();
  }, [isPage, uri]);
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
