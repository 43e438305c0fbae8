/** One HTTP request of an upload; each call is its own connection. */
export interface UploadRequest {
  method: 'PUT' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body: Blob | string;
  /** Time allowed before the first bytes leave or an answer arrives. */
  connectTimeoutMs: number;
  /** Time allowed for the answer once the body is sent; none waits as long as it takes. */
  answerTimeoutMs?: number;
  /** Time allowed between two progress reports while the body is sent; 30 s unless given. */
  stallTimeoutMs?: number;
  /** Bytes of the body handed to the connection so far. */
  onBytesSent?: (sent: number) => void;
}

export interface UploadResponse {
  status: number;
  /** The answer's body as UTF-8 text. */
  body: string;
}

/** Resolves with any answer the server gave; rejects when none came (network, time-out). */
export interface UploadTransport {
  send(request: UploadRequest): Promise<UploadResponse>;
}

export const UPLOAD_STALL_LIMIT_MS = 30_000;

// The browser sets these itself and refuses them from scripts.
const BROWSER_HEADERS = new Set(['content-length', 'host', 'connection']);

/** Browser transport: XMLHttpRequest, because fetch reports no upload progress. */
export class XhrUploadTransport implements UploadTransport {
  send(request: UploadRequest): Promise<UploadResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let answerTimer: ReturnType<typeof setTimeout> | undefined;
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(answerTimer);
        clearTimeout(stallTimer);
        outcome();
      };
      const timeOut = (message: string) =>
        finish(() => {
          xhr.abort();
          reject(new Error(message));
        });
      const connected = () => {
        clearTimeout(connectTimer);
        connectTimer = undefined;
      };

      xhr.open(request.method, request.url);
      xhr.overrideMimeType('text/plain; charset=utf-8');
      for (const [name, value] of Object.entries(request.headers)) {
        if (!BROWSER_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      // A body that stops moving would otherwise hold the upload open for ever.
      const stallLimit = request.stallTimeoutMs ?? UPLOAD_STALL_LIMIT_MS;
      const sending = () => {
        clearTimeout(stallTimer);
        stallTimer = setTimeout(() => timeOut('Network error: the upload stalled'), stallLimit);
      };
      xhr.upload.onprogress = (event) => {
        connected();
        sending();
        request.onBytesSent?.(event.loaded);
      };
      xhr.upload.onload = () => {
        connected();
        clearTimeout(stallTimer);
        stallTimer = undefined;
        if (request.answerTimeoutMs !== undefined) {
          answerTimer = setTimeout(() => timeOut('Answer timed out'), request.answerTimeoutMs);
        }
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) connected();
      };
      xhr.onload = () => finish(() => resolve({ status: xhr.status, body: xhr.responseText }));
      xhr.onerror = () => finish(() => reject(new Error('Network error')));
      xhr.onabort = () => finish(() => reject(new Error('Request aborted')));
      connectTimer = setTimeout(() => timeOut('Connection timed out'), request.connectTimeoutMs);
      xhr.send(request.body);
    });
  }
}
