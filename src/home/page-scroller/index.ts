export type { Axis } from './drag-gesture';
export { createPageScroller, NO_OUTER_SCROLLER, PageScroller } from './page-scroller';
export type { ScrollLevel } from './scroll-level';
export type { InnerSettings, LevelCallbacks, OuterSettings, ScrollerOptions, TouchArea } from './types';
