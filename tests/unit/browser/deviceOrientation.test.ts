/*
 * Checks how tilt angles become portrait, landscape or no answer, and then how a stream of such
 * readings is reported. The watcher is fed hand-made events through a bare EventTarget, so no real
 * window or sensor takes part.
 */
import { describe, expect, it } from 'vitest';
import { heldOrientation, watchDeviceOrientation } from '../../../src/browser/deviceOrientation';

describe('heldOrientation', () => {
  it.each([
    ['upright', 90, 0, 'portrait'],
    ['upright, leaning back a little', 60, 10, 'portrait'],
    ['upside down', -90, 0, 'portrait'],
    ['sideways, turned left', 0, 90, 'landscape'],
    ['sideways, turned right, leaning back', 20, -70, 'landscape'],
    ['lying flat', 0, 0, undefined],
    ['at a slant between the two', 45, 45, undefined],
    ['no sensor reading', null, null, undefined],
  ] as const)('%s (beta %s, gamma %s): %s', (_name, beta, gamma, orientation) => {
    expect(heldOrientation(beta, gamma)).toBe(orientation);
  });
});

describe('watchDeviceOrientation', () => {
  function sensor() {
    const target = new EventTarget();
    // A plain Event carries no angles, so beta and gamma are assigned onto it before it is
    // dispatched.
    const read = (beta: number, gamma: number) => target.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta, gamma }));
    return { target: target as unknown as Window, read };
  }

  it('reports each change of how the phone is held, once, and nothing after it stops', () => {
    const { target, read } = sensor();
    const seen: string[] = [];
    const stop = watchDeviceOrientation(target, (orientation) => seen.push(orientation));
    read(0, 90);
    read(5, 85);
    // Flat counts as neither orientation, so this reading adds no entry.
    read(0, 0);
    read(90, 0);
    stop();
    // A listener still attached here would add a third entry.
    read(0, 90);
    expect(seen).toEqual(['landscape', 'portrait']);
  });
});
