/*
 * Runs each status value through both functions, so a label and its colour are checked as a pair.
 * Matching is exact: capitals, a leading space, an unknown word or a non-string all end as
 * "Upcoming" in lime.
 */
import { colors } from '../theme/colors';
import { statusColor, statusLabel } from './cup_status';

test.each([
  ['live', 'Live', colors.red],
  ['ongoing', 'Live', colors.red],
  ['running', 'Live', colors.red],
  ['finished', 'Finished', colors.amber],
  ['completed', 'Finished', colors.amber],
  ['done', 'Finished', colors.amber],
  ['Live', 'Upcoming', colors.brightLime],
  ['LIVE', 'Upcoming', colors.brightLime],
  [' live', 'Upcoming', colors.brightLime],
  ['upcoming', 'Upcoming', colors.brightLime],
  [undefined, 'Upcoming', colors.brightLime],
  [null, 'Upcoming', colors.brightLime],
  [3, 'Upcoming', colors.brightLime],
])('status %p reads %p', (status, label, colour) => {
  expect(statusLabel(status)).toBe(label);
  expect(statusColor(status)).toBe(colour);
});
