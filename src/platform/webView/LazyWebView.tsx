import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { WebViewProps } from './types';

let loaded: ComponentType<WebViewProps> | undefined;

/**
 * The browser's web view, whose code comes with the first page it shows. Code that cannot be fetched is
 * reported as the page's own failure would be.
 */
export function LazyWebView(props: WebViewProps) {
  const [Loaded, setLoaded] = useState(() => loaded);
  const onError = useRef(props.onError);
  onError.current = props.onError;
  useEffect(() => {
    if (Loaded) return;
    let isOpen = true;
    import('./IframeWebView').then(
      (m) => {
        loaded = m.IframeWebView;
        if (isOpen) setLoaded(() => m.IframeWebView);
      },
      () => {
        if (isOpen) onError.current?.();
      },
    );
    return () => {
      isOpen = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : null;
}
