import { slot, forward } from './slot';

/** What a streaming exchange reports while its body arrives. */
export interface StreamHandlers {
  /** The whole body received so far, whenever more of it has arrived. */
  progress(body: string): void;
  /** The body is complete. */
  done(body: string): void;
  /** The connection failed. */
  failed(): void;
}

/** One POST whose reply body is read as it arrives. */
export interface StreamExchange {
  /** Sends the request; throws when sending throws. */
  send(url: string, headers: Record<string, string>, body: string, h: StreamHandlers): void;
  /** Ends the exchange; no handler is called after it. */
  abort(): void;
}

export interface StreamApi {
  /** A new exchange; throws when no streaming request can be made here. */
  create(): StreamExchange;
}

// The phone: XMLHttpRequest hands out the growing text while it arrives, as long as a progress
// listener is set before sending.
function xhrStream(): StreamApi {
  return {
    create() {
      const X = (globalThis as { XMLHttpRequest?: new () => XMLHttpRequest }).XMLHttpRequest;
      if (typeof X !== 'function') throw new Error('no XMLHttpRequest');
      const xhr = new X();
      let over = false;
      return {
        send(url, headers, body, h) {
          xhr.open('POST', url);
          for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
          const text = () => {
            try {
              return String(xhr.responseText ?? '');
            } catch {
              return '';
            }
          };
          xhr.onreadystatechange = () => {
            if (!over && xhr.readyState >= 3) h.progress(text());
          };
          xhr.onprogress = () => {
            if (!over) h.progress(text());
          };
          xhr.onload = () => {
            if (over) return;
            over = true;
            h.done(text());
          };
          xhr.onerror = () => {
            if (over) return;
            over = true;
            h.failed();
          };
          xhr.send(body);
        },
        abort() {
          over = true;
          try {
            xhr.abort();
          } catch {
            /* already finished */
          }
        },
      };
    },
  };
}

// The browser: fetch with a reader on the body, decoded piece by piece.
function fetchStream(): StreamApi {
  return {
    create() {
      if (typeof fetch !== 'function') throw new Error('no fetch');
      const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
      let over = false;
      return {
        send(url, headers, body, h) {
          const finish = (fn: () => void) => {
            if (over) return;
            over = true;
            fn();
          };
          (async () => {
            const res = await fetch(url, { method: 'POST', headers, body, signal: ctrl?.signal });
            const reader = res.body && typeof res.body.getReader === 'function' ? res.body.getReader() : null;
            if (!reader) {
              const whole = await res.text();
              if (!over) h.progress(whole);
              finish(() => h.done(whole));
              return;
            }
            const dec = new TextDecoder();
            let text = '';
            for (;;) {
              const { done, value } = await reader.read();
              if (over) {
                reader.cancel().catch(() => {});
                return;
              }
              if (done) break;
              text += dec.decode(value, { stream: true });
              h.progress(text);
            }
            text += dec.decode();
            finish(() => h.done(text));
          })().catch(() => finish(() => h.failed()));
        },
        abort() {
          over = true;
          try {
            ctrl?.abort();
          } catch {
            /* nothing to stop */
          }
        },
      };
    },
  };
}

export const streamImpl = slot<StreamApi>(() => (process.env.EXPO_OS === 'web' ? fetchStream() : xhrStream()));
export const stream: StreamApi = forward(streamImpl);

/** Both forms, for their own tests. */
export const streamForms = { xhrStream, fetchStream };
