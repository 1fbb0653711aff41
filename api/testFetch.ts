// A scripted stand-in for the service, for tests: every request is recorded and answered by
// the script, through the real `api`.
import { config } from '../startup/config';

export type Call = {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};
/** `body` is sent as JSON; `text` is sent as it is, for replies that are empty or not JSON. */
export type Reply =
  { status: number; body?: unknown; text?: string; headers?: Record<string, string> } | Error;
export type Script = (call: Call) => Reply | Promise<Reply>;

export const calls: Call[] = [];

export function serve(script: Script): void {
  calls.length = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const call: Call = {
      url,
      path: url.startsWith(config.apiUrl) ? url.slice(config.apiUrl.length) : url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body as string | undefined,
      ...(init.signal && { signal: init.signal }),
    };
    calls.push(call);
    const reply = await untilAborted(init.signal, script(call));
    if (reply instanceof Error) throw reply;
    const text = reply.text ?? (reply.body === undefined ? null : JSON.stringify(reply.body));
    return new Response(text, { status: reply.status, headers: reply.headers });
  }) as unknown as typeof fetch;
}

/** The script's reply, unless the request is stopped first: then it fails as fetch does. */
function untilAborted(signal: AbortSignal | null | undefined, reply: Reply | Promise<Reply>) {
  if (!signal) return reply;
  return new Promise<Reply>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    Promise.resolve(reply).then(resolve, reject);
  });
}

export const ok = (body: unknown = {}): Reply => ({ status: 200, body });

export const failure = (status: number, reason?: string): Reply => ({
  status,
  body: { error: { code: 'refused', message: 'refused', details: reason ? { reason } : {} } },
});

/** The paths requested so far, as "METHOD /path". */
export const requested = (): string[] => calls.map((c) => `${c.method} ${c.path}`);
