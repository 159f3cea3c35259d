/*
 * Drives a NoticeCenter with a clock moved by hand, so a banner's 3850 ms are checked to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakes';
import { NoticeCenter } from './noticeCenter';
import { errorNotice, successNotice } from './notices';

describe('banner notices', () => {
  it('shows a notice for 3850 ms, then nothing', () => {
    const clock = new FakeClock();
    const center = new NoticeCenter(clock);
    const seen: Array<string | null> = [];
    // Listeners get no argument and read the snapshot themselves, so `seen` gains one entry per
    // emit: the text on show, null on expiry.
    center.subscribe(() => seen.push(center.getSnapshot()?.description ?? null));

    center.show(errorNotice('Email is empty'));
    expect(center.getSnapshot()).toEqual({
      title: 'Error',
      description: 'Email is empty',
      backgroundColor: 'red',
      color: '#ffffff',
    });
    clock.advance(3849);
    expect(center.getSnapshot()).not.toBeNull();
    clock.advance(1);
    expect(center.getSnapshot()).toBeNull();
    expect(seen).toEqual(['Email is empty', null]);
  });

  it('replaces the shown notice with a new one, which gets its own full time', () => {
    const clock = new FakeClock();
    const center = new NoticeCenter(clock);
    center.show(errorNotice('first'));
    clock.advance(3000);
    center.show(successNotice('second', ''));
    expect(center.getSnapshot()).toMatchObject({ title: '', description: 'second', backgroundColor: 'green' });
    clock.advance(3000); // the first notice's timer would have fired here
    expect(center.getSnapshot()?.description).toBe('second');
    // The second notice was shown at 3000 ms and falls due at 6850; the clock stands at 6000, so
    // 850 more reach it exactly.
    clock.advance(850);
    expect(center.getSnapshot()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });
});
