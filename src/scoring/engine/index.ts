// Public names of the scoring engine.

export * from './rules.ts';
export * from './events.ts';
export * from './state.ts';
export { replay, chaseTarget, revisedOvers, _newInnings } from './replay.ts';
export { _ballMark } from './deliveries.ts';
export * from './results.ts';
export { oversReached } from './work.ts';
export * from './dls.ts';
export { EngineFormatError, _int, _jsRound } from './read.ts';
export * from './checks.ts';
