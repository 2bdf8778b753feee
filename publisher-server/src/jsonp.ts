// The JSONP convention: a query whose `callback` names the function that the
// answer calls with one JSON value.

// One plain name, as the app's transport makes them (`quilvaneJsonp<time>_<n>`).
// A dotted path would let any page that includes an endpoint call a method of
// another window's page (`opener.document.body.firstElementChild.click`).
const callbackPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
export const maxCallbackLength = 64;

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

/**
 * Every answer starts with an empty comment, so that its first bytes are never
 * a name the caller chose (a file signature sniffed as another kind of content).
 */
export const answerPrefix = '/**/';

/** `json` must be JSON text; the two line separators JSON allows are escaped for older script engines. */
export function jsonpBody(callback: string, json: string): string {
  return `${answerPrefix}${callback}(${json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')})`;
}
