/** Route parameters arrive as text, a list of texts (a repeated key) or nothing. */
export type RawRouteParam = string | string[] | undefined;

export function routeText(value: RawRouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
