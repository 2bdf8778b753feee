// What each content endpoint answers. Parameters arrive as texts; a missing or
// malformed one is refused with status 0 and leaves every record unchanged.
import { type Content, languages, searchTitles } from './content.ts';
import { type AccountField, accountFields, type Store, type Vote } from './store.ts';

export type Params = Record<string, string>;

/**
 * What a handler works on besides its parameters. The time is handed in, so handlers never read
 * the clock themselves.
 */
export interface EndpointContext {
  store: Store;
  content: Content;
  now: Date;
}

export interface Refusal {
  status: 0;
  message: string;
}

type Handler = (params: Params, context: EndpointContext) => unknown;

export const refuse = (message: string): Refusal => ({ status: 0, message });

/**
 * Tests for presence, not for content: a parameter sent empty passes, and handlers that need text
 * check for it themselves. All absent names go into one message, such as "missing parameter:
 * email, lang".
 */
function missing(params: Params, names: readonly string[]): Refusal | undefined {
  const absent = names.filter((name) => !Object.hasOwn(params, name));
  return absent.length === 0 ? undefined : refuse(`missing parameter: ${absent.join(', ')}`);
}

const isMobileNumber = (text: string) => /^[0-9]{10}$/.test(text);
const isLanguage = (text: string) => (languages as readonly string[]).includes(text);
/** Post ids are whole numbers; "057" and "57" name the same post. */
const postKey = (text: string) => text.replace(/^0+(?=\d)/, '');

const getPostComments: Handler = (params, { store }) => {
  const absent = missing(params, ['categoryslug', 'postid', 'email', 'lang']);
  if (absent) return absent;
  const postid = params.postid ?? '';
  // The app asks with an empty post id when a screen has no main post: nothing to count.
  if (postid !== '' && !/^\d+$/.test(postid)) return refuse('postid must be a whole number');
  // An empty post id reaches the store as an empty key; "057" is looked up as "57", the key
  // castVote is given as well.
  return { commentdetails: store.voteSummary(postKey(postid), params.email ?? '') };
};

const submitUserComment: Handler = (params, { store, now }) => {
  const absent = missing(params, ['postid', 'email', 'name', 'comment']);
  if (absent) return absent;
  // The empty defaults only satisfy the types, since absence was refused above. upvote and
  // downvote get none, because the next checks depend on whether they were sent.
  const { postid = '', email = '', name = '', comment = '', upvote, downvote } = params;
  if (!/^\d+$/.test(postid)) return refuse('postid must be a whole number');
  if (email.trim() === '') return refuse('email must not be empty');
  // Both sides are equal when neither vote or both votes were sent, so exactly one gets through.
  // With downvote=1 alone this compares true with false and goes on.
  if ((upvote === undefined) === (downvote === undefined)) return refuse('send either upvote=1 or downvote=1');
  if ((upvote ?? downvote) !== '1') return refuse('the vote parameter must be 1');
  const vote: Vote = upvote === '1' ? 'upvoted' : 'downvoted';
  return store.castVote({ postid: postKey(postid), email, name, comment, vote, at: now.toISOString() });
};

const createUser: Handler = (params, { store }) => {
  const absent = missing(params, ['email', 'name', 'mobilenumber', 'pincode', 'language', 'uuid', 'refcode']);
  if (absent) return absent;
  const { email = '', name = '', mobilenumber = '', pincode = '', language = '', uuid = '', refcode = '' } = params;
  if (!isMobileNumber(mobilenumber)) return refuse('mobilenumber must be ten digits');
  if (!isLanguage(language)) return refuse('language must be one of the eight access names');
  const creation = store.createAccount({ mobilenumber, email, name, pincode, language, uuid, refcode });
  // The store decides whether the number is taken; its outcome is turned into a refusal or the new
  // user id.
  return creation.outcome === 'taken'
    ? refuse('an account with this mobile number exists')
    : { status: 1, wpuserid: creation.wpuserid };
};

const updateUserInfo: Handler = (params, { store }) => {
  const absent = missing(params, ['mobilenumber']);
  if (absent) return absent;
  const mobilenumber = params.mobilenumber ?? '';
  if (!isMobileNumber(mobilenumber)) return refuse('mobilenumber must be ten digits');
  // Holds just the fields that were sent, so the rest of the account is not touched. A field sent
  // empty still counts as a change, though an empty language is refused below.
  const changes: Partial<Record<AccountField, string>> = {};
  for (const field of accountFields) {
    if (Object.hasOwn(params, field)) changes[field] = params[field];
  }
  if (Object.keys(changes).length === 0) return refuse('nothing to update');
  if (changes.language !== undefined && !isLanguage(changes.language)) {
    return refuse('language must be one of the eight access names');
  }
  // updateAccount returns a false value when no account has this number, which becomes a refusal
  // instead of creating one.
  return store.updateAccount(mobilenumber, changes) ? { status: 1 } : refuse('no account with this mobile number');
};

const submitUserFeedback: Handler = (params, { store, now }) => {
  const absent = missing(params, ['mobile', 'email', 'comment', 'helpful']);
  if (absent) return absent;
  const { mobile = '', email = '', comment = '', helpful = '' } = params;
  if (comment.trim() === '') return refuse('comment must not be empty');
  // One digit from 0 to 5 is all that passes, so Number below cannot give NaN or a fraction.
  if (!/^[0-5]$/.test(helpful)) return refuse('helpful must be a rating from 0 to 5');
  store.addFeedback({ mobile, email, comment, helpful: Number(helpful), at: now.toISOString() });
  return { status: 1 };
};

const search: Handler = (params, { content }) => {
  const absent = missing(params, ['search', 'lang']);
  if (absent) return absent;
  // An empty term or an unknown language gives an empty list, not a refusal. The answer is a bare
  // array without a status field.
  return searchTitles(content, params.lang ?? '', params.search ?? '');
};

/** Every JSONP endpoint but the feed document, which the server renders per request address. */
export const endpointHandlers: Record<string, Handler> = {
  'get-post-comments': getPostComments,
  'submit-user-comment': submitUserComment,
  'create-user': createUser,
  'update-user-info': updateUserInfo,
  'submit-user-feedback': submitUserFeedback,
  search,
};

export const feedEndpoint = 'return-app-data';
export const logEndpoint = 'log';
/**
 * Built from the handler table, so a handler added there also becomes controllable through the
 * control API.
 */
export const endpointNames = [feedEndpoint, ...Object.keys(endpointHandlers)];
