// The screens (the ten of the app and the watch history) and the chrome each page is built with.
export const screenNames = [
  'index',
  'home',
  'new-videos',
  'category-post',
  'set-language',
  'signup',
  'feedback',
  'search',
  'aboutus',
  'termandconditions',
  'history',
] as const;

export type ScreenName = (typeof screenNames)[number];

export interface ScreenChrome {
  /** The header's left control: none on the start screen. */
  header: 'none' | 'menu' | 'back';
  /** A search control at the right of the header. */
  search: boolean;
  /** A control beside it that opens the watch history. */
  history: boolean;
}

export const screenChrome: Record<ScreenName, ScreenChrome> = {
  index: { header: 'none', search: false, history: false },
  home: { header: 'menu', search: true, history: true },
  'new-videos': { header: 'menu', search: true, history: true },
  'category-post': { header: 'back', search: false, history: false },
  'set-language': { header: 'menu', search: false, history: false },
  signup: { header: 'menu', search: false, history: false },
  feedback: { header: 'menu', search: false, history: false },
  search: { header: 'menu', search: false, history: false },
  aboutus: { header: 'menu', search: false, history: false },
  termandconditions: { header: 'menu', search: false, history: false },
  history: { header: 'menu', search: false, history: false },
};
