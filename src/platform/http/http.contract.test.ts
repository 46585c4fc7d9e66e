/*
 * Holds the fetch client and the scripted test client to the same outcomes, so that tests written
 * against the scripted one stay true for the real one. A subject pairs a client with the far side
 * of its exchange: post first, then answer.
 */
import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './createFetchHttp';
import { createScriptedHttp } from './createScriptedHttp';
import { HttpError, type HttpClient } from './types';

const request = {
  url: 'http://127.0.0.1:8080/talvren/app/getCity',
  body: 'a=1',
  headers: {},
  timeoutMs: 30000,
};

type Subject = {
  http: HttpClient;
  /** The server's answer to the request in flight, or a broken connection. */
  answer(outcome: { status: number; text: string } | 'no connection'): void;
};

/** The browser and the phone post through the same fetch client: the phone's fetch is React Native's. */
function fetchSubject(): Subject {
  // Set while post is being called, because the client reaches fetch before its first wait. An
  // answer given earlier would be dropped silently.
  let settle: ((outcome: { status: number; text: string } | 'no connection') => void) | undefined;
  const fetchImpl: typeof fetch = () =>
    new Promise((resolve, reject) => {
      settle = (outcome) =>
        outcome === 'no connection'
          ? reject(new TypeError('Network request failed'))
          : resolve(new Response(outcome.text, { status: outcome.status }));
    });
  return { http: createFetchHttp(fetchImpl), answer: (outcome) => settle?.(outcome) };
}

function scriptedSubject(): Subject {
  const http = createScriptedHttp();
  return {
    http,
    // Answers the oldest open request. The status is not used, since the scripted client has no
    // notion of one.
    answer: (outcome) =>
      outcome === 'no connection' ? http.pending()[0].fail() : http.pending()[0].respond(outcome.text),
  };
}

const subjects: [string, () => Subject][] = [
  ['browser and native', fetchSubject],
  ['test', scriptedSubject],
];

describe.each(subjects)('the %s HTTP client', (_name, setUp) => {
  it('resolves with the body text of whatever the server answered', async () => {
    const { http, answer } = setUp();
    const posted = http.post(request);
    // A status of 500 still resolves: the error is in the body, for the caller to read.
    answer({ status: 500, text: '{"ret":0,"error":{"msg":"服务器繁忙"}}' });
    await expect(posted).resolves.toBe('{"ret":0,"error":{"msg":"服务器繁忙"}}');
  });

  it('rejects a broken connection with a network error', async () => {
    const { http, answer } = setUp();
    const posted = http.post(request);
    answer('no connection');
    await expect(posted).rejects.toSatisfy((error) => error instanceof HttpError && error.kind === 'network');
  });
});
