import {
  FLING_SPEED,
  SWIPE_SLOP,
  pageAtLift,
  reportsScrollEnd,
  watchSnapSettle,
} from './snap_settle';

describe('pageAtLift', () => {
  test.each<[string, number, number, number, number, number | null]>([
    // name, position, settled page, velocity, count, expected
    ['past the middle, finger still', 0.8, 0, 0, 3, 1],
    ['past the middle, flung on', 0.8, 0, 2, 3, 1],
    ['past the middle, flung back', 0.8, 0, -2, 3, null],
    ['a slow drift back counts as still', 0.8, 0, -FLING_SPEED / 2, 3, 1],
    ['short of the middle: the end tells', 0.3, 0, 2, 3, null],
    ['backwards past the middle', 1.3, 2, 0, 3, 1],
    ['never more than one page', 2.9, 0, 0, 4, 1],
    ['not beyond the last card', 1.2, 1, 0, 2, null],
    ['an empty wallet', 0.8, 0, 0, 0, null],
    ['an unknown position', Number.NaN, 0, 0, 2, null],
  ])('%s', (_name, position, settled, velocity, count, expected) => {
    expect(pageAtLift(position, settled, velocity, count)).toBe(expected);
  });
});

/** A scroller standing in for the browser's element: events dispatched by hand. */
class FakeScroller extends EventTarget {
  scrollLeft = 0;
  onscrollend = null;
  touch(type: string, clientX?: number, clientY = 0) {
    const event = new Event(type);
    Object.assign(event, { touches: clientX === undefined ? [] : [{ clientX, clientY }] });
    this.dispatchEvent(event);
  }
  wheel(deltaX: number, deltaY: number) {
    this.dispatchEvent(Object.assign(new Event('wheel'), { deltaX, deltaY }));
  }
}

describe('watchSnapSettle', () => {
  it('reports the lift with the finger speed of the last two moves, and the end of the scroll', () => {
    const node = new FakeScroller();
    let now = 0;
    const lifts: [number, number][] = [];
    const ends: number[] = [];
    const stop = watchSnapSettle(
      node,
      { onGesture: () => {}, onLift: (x, v) => lifts.push([x, v]), onEnd: (x) => ends.push(x) },
      () => now,
    );
    expect(reportsScrollEnd(node)).toBe(true);

    node.touch('touchstart', 300);
    for (const x of [290, 250, 210]) {
      now += 16;
      node.touch('touchmove', x);
    }
    node.scrollLeft = 240;
    node.touch('touchend');
    expect(lifts).toEqual([[240, 40 / 16]]);

    node.scrollLeft = 343;
    node.dispatchEvent(new Event('scrollend'));
    expect(ends).toEqual([343]);

    // A tap without moves is a lift at rest; nothing is reported once stopped.
    node.touch('touchstart', 100);
    node.touch('touchend');
    expect(lifts.at(-1)).toEqual([343, 0]);
    stop();
    node.touch('touchend');
    node.dispatchEvent(new Event('scrollend'));
    expect(lifts).toHaveLength(2);
    expect(ends).toHaveLength(1);
  });

  test.each<[string, (node: FakeScroller) => void, number]>([
    // name, what the user does, swipes begun
    ['a sideways wheel step', (node) => node.wheel(-250, 0), 1],
    ['a wheel step down the page', (node) => node.wheel(20, 120), 0],
    [
      'a finger moving sideways, once per touch',
      (node) => {
        node.touch('touchstart', 300, 100);
        for (const x of [298, 290, 250, 210]) node.touch('touchmove', x, 101);
        node.touch('touchend');
      },
      1,
    ],
    [
      'a finger moving down the page',
      (node) => {
        node.touch('touchstart', 300, 100);
        for (const y of [120, 160]) node.touch('touchmove', 290, y);
        node.touch('touchend');
      },
      0,
    ],
    [
      'a finger still within the slop',
      (node) => {
        node.touch('touchstart', 300, 100);
        node.touch('touchmove', 300 - SWIPE_SLOP + 1, 100);
        node.touch('touchend');
      },
      0,
    ],
    [
      'two touches, two swipes',
      (node) => {
        for (let i = 0; i < 2; i++) {
          node.touch('touchstart', 300, 100);
          node.touch('touchmove', 250, 100);
          node.touch('touchend');
        }
      },
      2,
    ],
  ])('tells the start of a swipe: %s', (_name, act, expected) => {
    const node = new FakeScroller();
    let gestures = 0;
    watchSnapSettle(node, { onGesture: () => gestures++, onLift: () => {}, onEnd: () => {} });
    act(node);
    expect(gestures).toBe(expected);
  });

  it('knows a scroller that reports no end', () => {
    expect(reportsScrollEnd(new EventTarget())).toBe(false);
  });
});
