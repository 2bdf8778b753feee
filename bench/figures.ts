// The figures the benchmark takes, with the floor each is compared with.

export type FloorId = 'floor.open-fresh' | 'floor.open' | 'floor.tap';
export type ScreenFigureId = 'start.first' | 'start.warm' | 'tap.new-videos' | 'tap.category-post' | 'tap.home';
export type FigureId = FloorId | ScreenFigureId;

export interface FigureInfo {
  label: string;
  /** The floor this figure is divided by; none for the floors themselves. */
  floor?: FloorId;
}

export const figures: Record<FigureId, FigureInfo> = {
  'floor.open-fresh': { label: 'floor: blank page, new profile' },
  'floor.open': { label: 'floor: blank page, opened again' },
  'floor.tap': { label: 'floor: tap a link to a blank page' },
  'start.first': { label: 'first start → set-language', floor: 'floor.open-fresh' },
  'start.warm': { label: 'start, cached feed → new-videos', floor: 'floor.open' },
  'tap.new-videos': { label: 'new-videos: tap card → new-videos', floor: 'floor.tap' },
  'tap.category-post': { label: 'category-post: tap card → itself', floor: 'floor.tap' },
  'tap.home': { label: 'home: tap channel → category-post', floor: 'floor.tap' },
};

export const figureOrder: FigureId[] = [
  'floor.open-fresh',
  'floor.open',
  'floor.tap',
  'start.first',
  'start.warm',
  'tap.new-videos',
  'tap.category-post',
  'tap.home',
];
