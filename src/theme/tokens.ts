// The recurring sizes of the app as named tokens: spacing steps, corner radii
// and the sizes of icons and touch targets. A size a page's own design gives
// exactly is written where it is used; these are the ones used again and again.

/** Gaps and paddings, smallest first. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 24,
} as const;

/** Corner radii of cards, buttons and pills. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 14,
  xl: 16,
  pill: 99,
} as const;

/** Icon sizes and the smallest touch target. */
export const size = {
  icon: 20,
  iconLarge: 22,
  touch: 40,
} as const;
