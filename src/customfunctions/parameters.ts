// Screen addresses and their parameters. Values are written percent-encoded,
// so any value reads back as written.
import type { ScreenName } from '../screen-names';

export type ScreenParameters = readonly (readonly [name: string, value: string | number])[];

function decodeEscapes(value: string): string {
  // Runs of escapes decode together (a UTF-8 character spans several); a
  // malformed escape stays as written.
  return value.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** One value of the address's query, or the text "null" when it is absent. */
export function getParameterByName(name: string, query: string = window.location.search): string {
  const key = `${name}=`;
  for (let at = query.indexOf(key); at !== -1; at = query.indexOf(key, at + 1)) {
    const start = at + key.length;
    if (start >= query.length) continue;
    const end = query.indexOf('&', start + 1);
    return decodeEscapes(query.slice(start, end === -1 ? undefined : end));
  }
  return 'null';
}

/** The address of a screen, with its parameters in the order given. */
export function screenAddress(screen: ScreenName, parameters: ScreenParameters = []): string {
  const query = parameters.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return query ? `${screen}.html?${query}` : `${screen}.html`;
}
