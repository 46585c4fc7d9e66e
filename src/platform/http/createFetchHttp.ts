import { HttpError, type HttpClient } from './types';

const formType = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * POST through `fetch`. Any HTTP status resolves with the body text: the protocol client reads it.
 * The time-out covers the whole exchange, body included.
 */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async post({ url, body, headers, timeoutMs }) {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        timeoutMs > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutMs)
          : undefined;
      const sent: Record<string, string> = { ...headers };
      // A text body would otherwise go out as text/plain, which the server does not read as a form.
      if (!Object.keys(sent).some((name) => name.toLowerCase() === 'content-type'))
        sent['Content-Type'] = formType;
      try {
        const response = await fetchImpl(url, {
          method: 'POST',
          body,
          headers: sent,
          signal: controller.signal,
        });
        return await response.text();
      } catch (error) {
        if (timedOut) throw new HttpError('timeout', `no answer from ${url} within ${timeoutMs} ms`);
        throw new HttpError(
          'network',
          `request to ${url} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
