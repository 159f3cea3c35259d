import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type HostInstance,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, spacing } from '../../../theme';
import { PULL_THRESHOLD, pullDistance, pulledFarEnough } from './pullGesture';

// Browsers have no pull-to-refresh of their own for a scrolling list: the platform control draws
// nothing there. A scroll view hands its refresh control its own style and itself as the child, so this
// control wraps the list and follows a pull (touch or mouse) that starts while the list is at its top.

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function PullToRefresh({ refreshing, onRefresh, style, children }: Props) {
  const wrapper = useRef<HostInstance>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const root = wrapper.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const scroller = () => root.lastElementChild as HTMLElement | null;
    let start: number | null = null;
    let distance = 0;
    let suppressClick = false;

    const begin = (y: number) => {
      start = (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      distance = pullDistance(start, y);
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      // A pull is not a press: the click that follows a mouse pull must not open the row under it.
      suppressClick = distance > 8;
      if (pulledFarEnough(distance)) refresh.current();
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    root.addEventListener('click', onClick, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      root.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <View ref={wrapper} style={[style, styles.wrapper]}>
      {(pull > 0 || refreshing) && (
        <View style={[styles.indicator, { height: refreshing ? PULL_THRESHOLD : pull }]} pointerEvents="none">
          {refreshing ? (
            <ActivityIndicator color={colors.textMuted} />
          ) : (
            <Text style={styles.hint}>{pulledFarEnough(pull) ? 'Release to refresh' : 'Pull to refresh'}</Text>
          )}
        </View>
      )}
      {children}
    </View>
  );
}

export function pullRefresh(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  // The scroll view reads only `refreshing` and `onRefresh` from it and hands it its style and itself.
  return (<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />) as ReactElement<RefreshControlProps>;
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden', flexDirection: 'column' },
  indicator: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: spacing.xsPlus, flexShrink: 0 },
  hint: { color: colors.textMuted, fontSize: fontSizes.caption },
});
