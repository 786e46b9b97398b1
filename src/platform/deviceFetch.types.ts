// A fetch whose answer body can be read as a stream, so that an answer can be cut off at a size,
// and that can leave redirects unfollowed. React Native's own fetch can do neither.

export type StreamingRequest = {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  redirect: 'follow' | 'manual';
};

export type StreamedResponse = {
  /** A redirect left unfollowed: its 3xx status, or 0 in browsers, which hide it. */
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
};

export type StreamingFetch = (url: string, request: StreamingRequest) => Promise<StreamedResponse>;
