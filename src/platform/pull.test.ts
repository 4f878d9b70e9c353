import { describe, expect, it } from 'vitest';
import { PULL_HEAD, pullOffset, pullStatus } from './pull';

describe('pull-down gesture', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [30, 30],
    [PULL_HEAD, PULL_HEAD],
    [PULL_HEAD + 40, PULL_HEAD + 20],
    [PULL_HEAD * 3, PULL_HEAD * 2],
    [PULL_HEAD * 3 + 40, PULL_HEAD * 2 + 10],
  ])('a finger moved %i px moves the content %i px', (dy, offset) => {
    expect(pullOffset(dy)).toBe(offset);
  });

  it('follows the finger without a jump where the stiffness changes', () => {
    for (const edge of [PULL_HEAD, PULL_HEAD * 3]) expect(pullOffset(edge + 0.01) - pullOffset(edge - 0.01)).toBeLessThan(0.02);
  });

  it.each([
    [0, 'normal'],
    [PULL_HEAD - 1, 'pulling'],
    [PULL_HEAD, 'loosing'],
    [PULL_HEAD * 2, 'loosing'],
  ] as const)('at %i px the head says %s', (offset, status) => {
    expect(pullStatus(offset)).toBe(status);
  });
});
