// One function per content-server endpoint, so no caller can get the order
// or a name of the parameters wrong. Answers arrive unchecked (`unknown`):
// each caller checks the shape it relies on.
import { jsonpRequest, type RequestCallbacks } from './transport';

export type { RequestCallbacks };

type Answer = RequestCallbacks<unknown>;

// An account, a language change or a vote is made on the server whenever its
// answer comes: the caller hears of it even after the time-out.
const changesTheServer = { keepLateAnswer: true };

export function requestAppData(callbacks: Answer): void {
  jsonpRequest('return-app-data', [], callbacks);
}

export function requestPostComments(
  query: { categoryslug: string; postid: string; email: string; lang: string },
  callbacks: Answer,
): void {
  jsonpRequest(
    'get-post-comments',
    [
      ['categoryslug', query.categoryslug],
      ['postid', query.postid],
      ['email', query.email],
      ['lang', query.lang],
    ],
    callbacks,
  );
}

export function submitUserComment(
  vote: { postid: string; email: string; name: string; comment: string; direction: 'upvote' | 'downvote' },
  callbacks: Answer,
): void {
  jsonpRequest(
    'submit-user-comment',
    [
      ['postid', vote.postid],
      ['email', vote.email],
      ['name', vote.name],
      ['comment', vote.comment],
      [vote.direction, 1],
    ],
    callbacks,
    changesTheServer,
  );
}

export function createUser(
  account: {
    email: string;
    name: string;
    mobilenumber: string;
    pincode: string;
    language: string;
    uuid: string;
    refcode: string;
  },
  callbacks: Answer,
): void {
  jsonpRequest(
    'create-user',
    [
      ['email', account.email],
      ['name', account.name],
      ['mobilenumber', account.mobilenumber],
      ['pincode', account.pincode],
      ['language', account.language],
      ['uuid', account.uuid],
      ['refcode', account.refcode],
    ],
    callbacks,
    changesTheServer,
  );
}

export function updateUserInfo(
  account: { email: string; name: string; mobilenumber: string; pincode: string; uuid: string; refcode: string },
  callbacks: Answer,
): void {
  jsonpRequest(
    'update-user-info',
    [
      ['email', account.email],
      ['name', account.name],
      ['mobilenumber', account.mobilenumber],
      ['pincode', account.pincode],
      ['uuid', account.uuid],
      ['refcode', account.refcode],
    ],
    callbacks,
    changesTheServer,
  );
}

export function updateUserLanguage(change: { mobilenumber: string; language: string }, callbacks: Answer): void {
  jsonpRequest(
    'update-user-info',
    [
      ['mobilenumber', change.mobilenumber],
      ['language', change.language],
    ],
    callbacks,
    changesTheServer,
  );
}

export function submitUserFeedback(
  feedback: { mobile: string; email: string; comment: string; helpful: number },
  callbacks: Answer,
): void {
  jsonpRequest(
    'submit-user-feedback',
    [
      ['mobile', feedback.mobile],
      ['email', feedback.email],
      ['comment', feedback.comment],
      ['helpful', feedback.helpful],
    ],
    callbacks,
  );
}

export function searchPosts(query: { search: string; lang: string }, callbacks: Answer): void {
  jsonpRequest(
    'search',
    [
      ['search', query.search],
      ['lang', query.lang],
    ],
    callbacks,
  );
}

/** `status` 1, as a number or a text, accepts; anything else (or none) refuses. */
export function isAccepted(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || !('status' in answer)) return false;
  const status = (answer as { status: unknown }).status;
  return status === 1 || status === '1';
}
