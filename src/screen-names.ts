// The ten screens and the chrome each page is built with.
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
] as const;

export type ScreenName = (typeof screenNames)[number];

export interface ScreenChrome {
  /** The header's left control: none on the start screen. */
  header: 'none' | 'menu' | 'back';
  /** A search control at the right of the header. */
  search: boolean;
}

export const screenChrome: Record<ScreenName, ScreenChrome> = {
  index: { header: 'none', search: false },
  home: { header: 'menu', search: true },
  'new-videos': { header: 'menu', search: true },
  'category-post': { header: 'back', search: false },
  'set-language': { header: 'menu', search: false },
  signup: { header: 'menu', search: false },
  feedback: { header: 'menu', search: false },
  search: { header: 'menu', search: false },
  aboutus: { header: 'menu', search: false },
  termandconditions: { header: 'menu', search: false },
};
