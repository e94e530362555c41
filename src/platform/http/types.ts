export type HttpResponse = {
  status: number;
  contentType: string | null;
  // The platform's own UTF-8 decoding.
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
};

export type HttpClient = {
  // A plain GET: no headers of ours.
  get(url: string): Promise<HttpResponse>;
};
