/*
 * Stands in for the server in tests. Each post is recorded as an entry that holds the request, its
 * decoded fields and the means to answer it, and its promise waits until the test or an automatic
 * rule does so. Entries stay in the list once answered, so a test can still inspect them.
 */
import { HttpError, type HttpClient, type HttpPostRequest } from './types';

export type PendingRequest = HttpPostRequest & {
  /** The form body decoded into its fields, in order. */
  fields: [string, string][];
  respond(text: string): void;
  respondJson(answer: unknown): void;
  fail(kind?: 'network' | 'timeout'): void;
};

export type ScriptedHttp = HttpClient & {
  readonly requests: PendingRequest[];
  /** Requests not answered yet. */
  pending(): PendingRequest[];
  /** The latest request whose URL ends with the path. */
  last(pathSuffix: string): PendingRequest | undefined;
  /** Answers every later request to a URL ending with the path automatically. */
  autoRespond(pathSuffix: string, answer: unknown | ((request: PendingRequest) => unknown)): void;
};

export function decodeForm(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    // Splits at the first equals sign, so a=b=c gives the name a and the value b=c. A pair without
    // one gets an empty value.
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    // A plus sign stays a plus sign, and a malformed percent sequence throws, which rejects the
    // post before it is recorded.
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

/** Test HTTP client: every request waits until the test answers it. */
export function createScriptedHttp(): ScriptedHttp {
  const requests: PendingRequest[] = [];
  const auto: { suffix: string; answer: unknown | ((request: PendingRequest) => unknown) }[] = [];
  return {
    requests,
    pending: () => requests.filter((r) => !(r as PendingRequest & { settled?: boolean }).settled),
    // Searches a reversed copy, since reversing the list itself would disturb its order for
    // everyone.
    last: (suffix) => [...requests].reverse().find((r) => r.url.endsWith(suffix)),
    autoRespond(suffix, answer) {
      auto.push({ suffix, answer });
    },
    post(request) {
      return new Promise<string>((resolve, reject) => {
        const entry = {
          ...request,
          fields: decodeForm(request.body),
          settled: false,
          respond(text: string) {
            // The first answer counts; later ones are ignored without an error.
            if (entry.settled) return;
            entry.settled = true;
            resolve(text);
          },
          respondJson(answer: unknown) {
            entry.respond(JSON.stringify(answer));
          },
          fail(kind: 'network' | 'timeout' = 'network') {
            if (entry.settled) return;
            entry.settled = true;
            reject(new HttpError(kind, kind === 'timeout' ? 'request timed out' : 'connection failed'));
          },
        };
        requests.push(entry);
        // The newest matching rule wins, so a test can override an earlier one.
        const rule = [...auto].reverse().find((a) => request.url.endsWith(a.suffix));
        if (rule) {
          const answer =
            typeof rule.answer === 'function'
              ? (rule.answer as (r: PendingRequest) => unknown)(entry)
              : rule.answer;
          // A function rule has already run during the post; only the reply is delayed, as no real
          // answer comes within the call.
          queueMicrotask(() => entry.respondJson(answer));
        }
      });
    },
  };
}
