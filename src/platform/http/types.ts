export type HttpResponse = {
  status: number;
  contentType: string | null;
  // The body length the reply declares, when it is the length of the body handed over.
  contentLength: number | null;
  // The platform's own UTF-8 decoding.
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
};

export type HttpClient = {
  // A plain GET: no headers of ours. The signal aborts the request and its body.
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>;
};
