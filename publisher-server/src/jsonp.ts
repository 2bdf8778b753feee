// The JSONP convention: a query whose `callback` names the function that the
// answer calls with one JSON value.

const callbackPattern = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const maxCallbackLength = 200;

export function isCallbackName(value: string | undefined): value is string {
  return value !== undefined && value.length <= maxCallbackLength && callbackPattern.test(value);
}

/** The text after "?" exactly as it arrived. */
export function rawQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? '' : url.slice(mark + 1);
}

/** Form-decoded parameters, first value of a repeated name, in arrival order. */
export function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(query)) {
    if (!Object.hasOwn(params, name)) params[name] = value;
  }
  return params;
}

/** `json` must be JSON text; the two line separators JSON allows are escaped for older script engines. */
export function jsonpBody(callback: string, json: string): string {
  return `${callback}(${json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')})`;
}
