/**
 * An identifier written into a request path, encoded so that it stays one
 * segment whatever it holds ("../", "?", "#", "/").
 */
export function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}
