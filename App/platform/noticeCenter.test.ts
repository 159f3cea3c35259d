/*
 * Checks how NoticeCenter times, queues and de-duplicates banners, with FakeClock in place of real
 * time. Each test builds its own clock and center, raises notices, then advances the clock, which
 * runs due timers synchronously, so the snapshot can be read straight after.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../theme';
import { FakeClock } from './fakes';
import { NoticeCenter } from './noticeCenter';
import { errorNotice, successNotice } from './notices';

describe('banner notices', () => {
  it('shows a notice for 3850 ms, then nothing', () => {
    const clock = new FakeClock();
    const center = new NoticeCenter(clock);
    const seen: Array<string | null> = [];
    center.subscribe(() => seen.push(center.getSnapshot()?.description ?? null));

    center.show(errorNotice('Email is empty'));
    expect(center.getSnapshot()).toEqual({
      title: 'Error',
      description: 'Email is empty',
      backgroundColor: colors.error,
      color: '#ffffff',
    });
    // One millisecond short, the banner still stands; the next reaches 3850 exactly, and `advance`
    // also runs timers due at its very end.
    clock.advance(3849);
    expect(center.getSnapshot()).not.toBeNull();
    clock.advance(1);
    expect(center.getSnapshot()).toBeNull();
    expect(seen).toEqual(['Email is empty', null]);
  });

  it('shows notices that come together one after the other, each for its full time', () => {
    const clock = new FakeClock();
    const center = new NoticeCenter(clock);
    const seen: Array<string | null> = [];
    center.subscribe(() => seen.push(center.getSnapshot()?.description ?? null));
    center.show(errorNotice('Restaurant is closed, opening Hours11:00 AM to 10:00 PM'));
    // 50 ms is within TOGETHER_MS (100), so the next two notices wait; once that time had passed,
    // each would replace the shown one.
    clock.advance(50);
    center.show(errorNotice('Please select time within opening Hours'));
    center.show(successNotice('third', ''));
    clock.advance(3000);
    expect(center.getSnapshot()?.description).toBe('Restaurant is closed, opening Hours11:00 AM to 10:00 PM');
    // 50 + 3000 + 800 = 3850: the first notice's time ends here and the second's begins.
    clock.advance(800);
    expect(center.getSnapshot()?.description).toBe('Please select time within opening Hours');
    clock.advance(3850);
    expect(center.getSnapshot()).toMatchObject({ title: '', description: 'third', backgroundColor: 'green' });
    clock.advance(3850);
    expect(center.getSnapshot()).toBeNull();
    expect(seen).toEqual([
      'Restaurant is closed, opening Hours11:00 AM to 10:00 PM',
      'Please select time within opening Hours',
      'third',
      null,
    ]);
    // Counts the short "together" timers too, not just the display ones.
    expect(clock.pendingTimers).toBe(0);
  });

  it('does not queue a notice that is already shown or waiting, and a dismissed one makes way for the next', () => {
    const clock = new FakeClock();
    const center = new NoticeCenter(clock);
    center.show(errorNotice('first'));
    center.show(errorNotice('first'));
    center.show(errorNotice('second'));
    center.show(errorNotice('second'));
    center.dismiss();
    expect(center.getSnapshot()?.description).toBe('second');
    // Had the repeated 'second' been queued, its copy would show now instead of null.
    clock.advance(3850);
    expect(center.getSnapshot()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });
});
