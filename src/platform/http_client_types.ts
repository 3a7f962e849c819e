export type HttpAnswer =
  | { readonly status: number; readonly contentType: string | null; readonly bytes: Uint8Array }
  /** Only where the platform decodes the body itself (JSON bodies on a phone). */
  | { readonly status: number; readonly contentType: string | null; readonly text: string };

export interface HttpClient {
  /** Sends a GET with no headers of its own; rejects only when no answer arrives. */
  get(url: string): Promise<HttpAnswer>;
}
