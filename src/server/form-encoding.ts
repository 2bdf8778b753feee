export type QueryParameters = readonly (readonly [name: string, value: string | number])[];

/** A form-data query string (UTF-8, a blank as "+"), parameters in the order given. */
export function formEncodedQuery(parameters: QueryParameters): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return parameters.map(([name, value]) => `${encode(name)}=${encode(String(value))}`).join('&');
}
