import { describe, expect, it } from 'vitest';
import { PageStack, type Route } from '../../../src/pages/pageStack';

/** A route whose state writes what the stack tells it, and what the stack's top was then, into `log`. */
function route(key: string, stack: PageStack, log: string[]): Route {
  const note = (event: string) => () => log.push(`${key} ${event} (top: ${stack.top()?.key})`);
  return { key, state: { removed: note('removed'), destroyed: note('destroyed') }, view: null! };
}

describe('page stack', () => {
  it('pushing with removal shows the new page first, then removes and destroys each page under it, removed before destroyed', () => {
    const stack = new PageStack();
    const log: string[] = [];
    stack.subscribe(() => log.push(`redraw (top: ${stack.top()?.key})`));
    stack.push(route('first', stack, log));
    stack.push(route('second', stack, log));
    log.length = 0;

    stack.pushAndRemoveAll(route('lesson', stack, log));

    expect(log).toEqual([
      'redraw (top: lesson)',
      'first removed (top: lesson)',
      'first destroyed (top: lesson)',
      'second removed (top: lesson)',
      'second destroyed (top: lesson)',
    ]);
  });

  it('leaves the pushed page alone, and a later push removes it in turn', () => {
    const stack = new PageStack();
    const log: string[] = [];
    stack.pushAndRemoveAll(route('lesson', stack, log));
    expect(log).toEqual([]);
    stack.pushAndRemoveAll(route('next', stack, log));
    expect(log).toEqual(['lesson removed (top: next)', 'lesson destroyed (top: next)']);
  });
});
