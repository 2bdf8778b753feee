// The main post's vote state and counts. The server is the only authority:
// the screen shows what it answers and never counts by itself.
import { localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';
import { requestPostComments, submitUserComment } from '../server/content-server';
import { answerOrder } from './answer-order';
import { hideBusyIndicator, showBusyIndicator } from './busy-indicator';
import { js_dd_mm_yyyy_hh_mm_ss } from './dates';
import { alertOrToast, isOffline } from './device-services';
import { writeDiagnostic } from './diagnostics';
import type { UserDBDetails } from './feed-presentation';
import downVote from '../images/down-vote.png';
import downVoted from '../images/down-voted.png';
import upVote from '../images/up-vote.png';
import upVoted from '../images/up-voted.png';

/** What an answer says about a post's votes; absent members change nothing. */
export interface VoteState {
  votestatus?: string;
  upvotecount?: string;
  downvotecount?: string;
}

const icons = {
  up: { id: 'upVoteImg', neutral: upVote, voted: upVoted },
  down: { id: 'downVoteImg', neutral: downVote, voted: downVoted },
} as const;

/**
 * A count as the screen shows it: a whole number from 0 up, sent as a JSON
 * number or as a text of decimal digits. Anything else is shown as nothing,
 * so that a text in its place cannot crowd the title or pose as a message.
 */
function countText(name: string, value: unknown): string {
  const count = typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : value;
  if (typeof count === 'number' && Number.isSafeInteger(count) && count >= 0) return String(count);
  const kind = typeof value === 'string' ? `a text of ${value.length} characters` : JSON.stringify(value) ?? typeof value;
  writeDiagnostic(`${name} is not a whole number, shown as nothing: ${kind.slice(0, 40)}`);
  return '';
}

/**
 * The vote state in an object's members, or undefined when the value is not
 * an object or carries none of them.
 */
export function voteStateOf(value: unknown): VoteState | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { votestatus, upvotecount, downvotecount } = value as Record<string, unknown>;
  const state: VoteState = {};
  if (typeof votestatus === 'string') state.votestatus = votestatus;
  if (upvotecount !== undefined) state.upvotecount = countText('upvotecount', upvotecount);
  if (downvotecount !== undefined) state.downvotecount = countText('downvotecount', downvotecount);
  return Object.keys(state).length > 0 || 'votestatus' in value ? state : undefined;
}

/** The statistics answer carries the state inside `commentdetails`. */
export function postStatisticsOf(answer: unknown): VoteState | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  return voteStateOf((answer as { commentdetails?: unknown }).commentdetails);
}

/** The comment text that goes with every vote. */
export function voteComment(email: string, now: Date = new Date()): string {
  return `${email} comment ${js_dd_mm_yyyy_hh_mm_ss(now)}`;
}

function setIcon(which: keyof typeof icons, voted: boolean): void {
  const icon = document.getElementById(icons[which].id);
  if (icon instanceof HTMLImageElement) icon.src = voted ? icons[which].voted : icons[which].neutral;
}

function showVoteState(state: VoteState): void {
  if (state.votestatus === 'upvoted') setIcon('up', true);
  if (state.votestatus === 'downvoted') setIcon('down', true);
  const up = document.getElementById('upVoteCount');
  const down = document.getElementById('downVoteCount');
  if (up && state.upvotecount !== undefined) up.textContent = state.upvotecount;
  if (down && state.downvotecount !== undefined) down.textContent = state.downvotecount;
}

/** The post statistics request: the viewer's own vote and the two counts. */
export function fetchPostVideoCommentDetails(
  categorySlug: string,
  postId: string,
  email: string,
  language: LanguageName,
): void {
  requestPostComments(
    { categoryslug: categorySlug, postid: postId, email, lang: language },
    {
      success(answer) {
        const state = postStatisticsOf(answer);
        if (state) showVoteState(state);
      },
      failure() {
        hideBusyIndicator();
      },
    },
  );
}

// A vote's answer may come after its time-out, past a newer vote's.
const voteAnswers = answerOrder();

function vote(viewer: UserDBDetails, direction: 'upvote' | 'downvote'): void {
  const language = viewer.defaultlanguage;
  if (viewer.email === '') {
    alertOrToast(localizedText('pleasesignup', language));
    return;
  }
  if (isOffline()) return;
  showBusyIndicator();
  const postid = viewer.postid === undefined ? '' : String(viewer.postid);
  const request = voteAnswers.next();
  submitUserComment(
    { postid, email: viewer.email, name: viewer.name, comment: voteComment(viewer.email), direction },
    {
      success(answer) {
        const state = voteStateOf(answer);
        // An answer that says nothing about votes was no vote result.
        if (!state) {
          hideBusyIndicator();
          return;
        }
        if (!voteAnswers.mayActOn(request)) return;
        setIcon('up', false);
        setIcon('down', false);
        showVoteState(state);
        hideBusyIndicator();
        alertOrToast(localizedText('commentmoderation', language));
      },
      failure() {
        hideBusyIndicator();
      },
    },
  );
}

export function upVoteClick(viewer: UserDBDetails): void {
  vote(viewer, 'upvote');
}

export function downVoteClick(viewer: UserDBDetails): void {
  vote(viewer, 'downvote');
}
