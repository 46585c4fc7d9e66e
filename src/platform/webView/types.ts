/*
 * Gives the web view implementations the same props, so either can serve as the host's WebView.
 */
import type { ComponentType } from 'react';

export type WebViewProps = {
  uri: string;
  onLoadEnd?: () => void;
  onError?: () => void;
};

export type WebViewHost = { WebView: ComponentType<WebViewProps> };
