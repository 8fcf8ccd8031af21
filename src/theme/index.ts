// The theme's public names: the app theme, its colours and the size tokens.
export * from './theme';
export { parseColor, sameColor } from './colors';
export * from './tokens';
