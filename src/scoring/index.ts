// Public names of the scoring engine.

export * from './rules.ts';
export * from './events.ts';
export * from './state.ts';
export { EngineFormatError, _int, _jsRound } from './read.ts';
