import { useEffect, useRef } from 'react';
import { schemeOf } from '../linking/createBrowserLinking';

/** Only web pages load in a web view: a javascript: or file: address would run with the app's rights. */
export function isPageAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

/** Whether the address may load; a refused one reports an error once, however often the parent redraws. */
export function usePageAddress(uri: string, onError: (() => void) | undefined): boolean {
  const isPage = isPageAddress(uri);
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  useEffect(() => {
    if (!isPage) reportError.current?.();
  }, [isPage, uri]);
  return isPage;
}
