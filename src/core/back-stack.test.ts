import { describe, expect, it } from 'vitest';
import { memoryBack } from '../platform/back/memory.ts';
import { createBackStack } from './back-stack.ts';

function setUp() {
  const history = memoryBack();
  const stack = createBackStack(history);
  const closed: string[] = [];
  const open = (name: string) => {
    const remove = stack.pushBack(() => {
      closed.push(name);
      remove();
    });
    return remove;
  };
  return { history, stack, closed, open };
}

describe('back stack', () => {
  it('closes the top entry on back, then the one under it, and leaves the history where it started', () => {
    const { history, closed, open } = setUp();
    open('sub-page');
    open('sheet');
    expect(history.trail()).toEqual([0, 1, 2]);
    history.back();
    expect(closed).toEqual(['sheet']);
    history.back();
    expect(closed).toEqual(['sheet', 'sub-page']);
    expect(history.trail()).toEqual([0]);
  });

  it('steps the history back when something closes by itself, without closing anything else', () => {
    const { history, closed, open } = setUp();
    open('sub-page');
    const closeSheet = open('sheet');
    closeSheet();
    history.settle();
    expect(closed).toEqual([]);
    expect(history.trail()).toEqual([0, 1]);
    history.back();
    expect(closed).toEqual(['sub-page']);
  });

  it('drops one entry when something under the top closes, and back still closes the top', () => {
    const { history, closed, open } = setUp();
    open('sub-page');
    const closeMiddle = open('sheet');
    open('confirm');
    closeMiddle();
    history.settle();
    expect(closed).toEqual([]);
    expect(history.trail()).toEqual([0, 1, 2]);
    history.back();
    expect(closed).toEqual(['confirm']);
  });

  it('waits for a pending step back before adding the entry of what opens next', () => {
    const { history, closed, open } = setUp();
    const closeFirst = open('first sheet');
    closeFirst();
    // The next sheet opens before the browser has delivered the step back.
    open('second sheet');
    expect(history.trail()).toEqual([0, 1]);
    history.settle();
    expect(closed).toEqual([]);
    expect(history.trail()).toEqual([0, 1]);
    history.back();
    expect(closed).toEqual(['second sheet']);
    expect(history.trail()).toEqual([0]);
  });

  it('closes the top entry on handleBack, and answers false when nothing is open', () => {
    const { history, stack, closed, open } = setUp();
    expect(stack.handleBack()).toBe(false);
    open('sheet');
    expect(stack.handleBack()).toBe(true);
    history.settle();
    expect(closed).toEqual(['sheet']);
    expect(history.trail()).toEqual([0]);
    expect(stack.handleBack()).toBe(false);
  });

  it('closes everything the user stepped back over at once', () => {
    const { history, closed, open } = setUp();
    open('a');
    open('b');
    open('c');
    history.go(-2);
    history.settle();
    expect(closed).toEqual(['c', 'b']);
    expect(history.trail()).toEqual([0, 1]);
  });

  it('ignores a remover called twice or after its entry was closed', () => {
    const { history, stack, closed, open } = setUp();
    open('a');
    const removeB = open('b');
    history.back();
    removeB();
    removeB();
    history.settle();
    expect(closed).toEqual(['b']);
    expect(history.trail()).toEqual([0, 1]);
    expect(stack.handleBack()).toBe(true);
    expect(closed).toEqual(['b', 'a']);
  });

  it('steps back over the entries a reload left behind, so the first back is not lost', () => {
    const history = memoryBack([0, 1, 2]);
    const stack = createBackStack(history);
    history.settle();
    expect(history.trail()).toEqual([0]);
    let closed = 0;
    stack.pushBack(() => closed++);
    expect(history.trail()).toEqual([0, 1]);
    history.back();
    expect([closed, history.trail()]).toEqual([1, [0]]);
  });
});
