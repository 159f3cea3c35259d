import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type FlatListProps, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors, sizes } from '../theme';
import { LineIcon } from './LineIcon';
import { pressFeedback } from './pressFeedback';

/** From this window width on the row shows arrows to scroll it, for a mouse. */
export const ARROWS_FROM_WIDTH = 768;
/** How far an arrow scrolls: most of what is shown, so the entry at the edge stays in sight. */
const STEP = 0.8;
/** A press that moved further than this was a drag, not a press on what it started on. */
const DRAG_SLOP = 5;

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * A row that scrolls sideways, for every way a browser has of scrolling it: a finger or a trackpad as
 * always, the mouse wheel (up and down move it sideways, as Shift with the wheel does), dragging it with
 * the mouse, and, from desktop widths on, arrows at its ends while there is more to see that way. The
 * arrows are for the mouse: a keyboard or a screen reader reaches every entry of the row itself (the row
 * scrolls to the focused one), so they are left out of the tab order and of what is read.
 */
export function HorizontalList<T>(props: Omit<FlatListProps<T>, 'horizontal'> & { label: string }) {
  const { label, onScroll, ...list } = props;
  const ref = useRef<FlatList<T>>(null);
  const [ends, setEnds] = useState({ start: true, end: true });
  const wide = useWindowDimensions().width >= ARROWS_FROM_WIDTH;

  const node = useCallback(() => (ref.current as unknown as Scrollable | null)?.getScrollableNode?.() ?? null, []);
  const measure = useCallback(() => {
    const el = node();
    if (!el) return;
    const start = el.scrollLeft <= 0;
    const end = el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
    setEnds((was) => (was.start === start && was.end === end ? was : { start, end }));
  }, [node]);

  useEffect(() => {
    const el = node();
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      const amount = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      const room = amount < 0 ? el.scrollLeft > 0 : el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      // At its end the wheel goes on to scroll the page.
      if (amount === 0 || !room) return;
      event.preventDefault();
      el.scrollLeft += amount;
    };
    let drag: { x: number; left: number; moved: boolean; id: number } | undefined;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: el.scrollLeft, moved: false, id: event.pointerId };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) > DRAG_SLOP) drag.moved = true;
      if (drag.moved) el.scrollLeft = drag.left - dx;
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const moved = drag.moved;
      drag = undefined;
      // The click that ends a drag is not a press on the chip it ends over.
      if (!moved) return;
      const swallow = (click: MouseEvent) => click.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      // A drag let go outside the row brings no click: the next one, elsewhere, is the customer's own.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [node]);

  const step = (direction: 1 | -1) => {
    const el = node();
    if (el) el.scrollBy({ left: direction * el.clientWidth * STEP, behavior: 'smooth' });
  };

  return (
    <View style={styles.row}>
      <FlatList
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        {...list}
        onScroll={(event) => {
          measure();
          onScroll?.(event);
        }}
        scrollEventThrottle={16}
        onLayout={measure}
        onContentSizeChange={measure}
      />
      {wide && !ends.start && (
        <Pressable
          aria-hidden
          tabIndex={-1}
          testID={`scroll-${label}-back`}
          onPress={() => step(-1)}
          {...pressFeedback([styles.arrow, styles.left])}
        >
          <LineIcon name="chevronLeft" color={colors.text} size={sizes.chevron} />
        </Pressable>
      )}
      {wide && !ends.end && (
        <Pressable
          aria-hidden
          tabIndex={-1}
          testID={`scroll-${label}-on`}
          onPress={() => step(1)}
          {...pressFeedback([styles.arrow, styles.right])}
        >
          <LineIcon name="chevronRight" color={colors.text} size={sizes.chevron} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  arrow: {
    position: 'absolute',
    top: '50%',
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    marginTop: -sizes.touchTarget / 2,
    borderRadius: sizes.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { left: 0 },
  right: { right: 0 },
});
