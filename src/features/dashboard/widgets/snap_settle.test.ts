import { FLING_SPEED, pageAtLift, reportsScrollEnd, watchSnapSettle } from './snap_settle';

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
  touch(type: string, clientX?: number) {
    const event = new Event(type);
    Object.assign(event, { touches: clientX === undefined ? [] : [{ clientX }] });
    this.dispatchEvent(event);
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
      { onLift: (x, v) => lifts.push([x, v]), onEnd: (x) => ends.push(x) },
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

  it('knows a scroller that reports no end', () => {
    expect(reportsScrollEnd(new EventTarget())).toBe(false);
  });
});
