// JSON as WordPress writes it (PHP's json_encode defaults): "/" as "\/" and every non-ASCII
// character as a \uXXXX escape (UTF-16 units, so astral characters become surrogate pairs).
export function wpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export interface WpError {
  code: string;
  message: string;
  data: { status: number } & Record<string, unknown>;
}

export function wpError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): WpError {
  return { code, message, data: { status, ...extra } };
}

export const NO_ROUTE = (): WpError => wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
export const INVALID_POST_ID = (): WpError => wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
export const INVALID_TERM = (): WpError => wpError(404, 'rest_term_invalid', 'Term does not exist.');
export const INVALID_PAGE_NUMBER = (): WpError =>
  wpError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
