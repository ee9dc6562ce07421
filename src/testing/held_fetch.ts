// A stand-in for the global fetch that holds every request until the test releases it, in whatever
// order the test likes: a reply, a failure without one, or nothing at all. A request called off by
// its signal fails as the browser's fetch does.

export interface HeldRequest {
  readonly endpoint: string;
  readonly fields: Record<string, string>;
  /** Called off by the app before it was answered. */
  readonly aborted: boolean;
  /** Answers with `json` (its text as the body). */
  reply(json: unknown): Promise<void>;
  /** Fails as a request does that found no server. */
  fail(): Promise<void>;
}

export interface HeldFetch {
  readonly requests: HeldRequest[];
  /** The requests of `endpoint`, in the order they were sent. */
  of(endpoint: string): HeldRequest[];
  /** The last request of `endpoint`. */
  last(endpoint: string): HeldRequest;
  restore(): void;
}

/** Lets pending promise callbacks and timers of zero run, as a reply's handling does. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function fieldsOf(body: unknown): Record<string, string> {
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  if (body instanceof FormData) {
    const out: Record<string, string> = {};
    body.forEach((value, key) => {
      if (typeof value === 'string') out[key] = value;
    });
    return out;
  }
  return {};
}

export function holdFetch(): HeldFetch {
  const original = globalThis.fetch;
  const requests: HeldRequest[] = [];
  globalThis.fetch = ((url: string, init: { body?: unknown; signal?: AbortSignal } = {}) =>
    new Promise((resolve, reject) => {
      let done = false;
      let aborted = false;
      const signal = init.signal;
      const onAbort = () => {
        if (done) return;
        done = true;
        aborted = true;
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      };
      if (signal?.aborted) onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      requests.push({
        endpoint: String(url).split('/').pop() ?? '',
        fields: fieldsOf(init.body),
        get aborted() {
          return aborted;
        },
        async reply(json) {
          if (!done) {
            done = true;
            const bytes = new TextEncoder().encode(JSON.stringify(json));
            resolve({
              headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
              arrayBuffer: async () => bytes.buffer,
            } as unknown as Response);
          }
          await settleAll();
        },
        async fail() {
          if (!done) {
            done = true;
            reject(new TypeError('Network request failed'));
          }
          await settleAll();
        },
      });
    })) as typeof fetch;
  return {
    requests,
    of: (endpoint) => requests.filter((r) => r.endpoint === endpoint),
    last(endpoint) {
      const found = requests.filter((r) => r.endpoint === endpoint);
      if (found.length === 0) throw new Error(`no ${endpoint} request was sent`);
      return found[found.length - 1];
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
