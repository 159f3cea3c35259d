import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The list's pull-to-refresh: the platform's own control on phones. */
export function pullRefresh(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}
