import { useEffect, useState } from 'react';
import type { DeviceStore } from '../storage/DeviceStore';
import { BRANCH_ID, BRANCH_LIST } from '../storage/keys';
import { focusedPath, type NavState } from './navigationRules';
import { readEntry } from './screenHistory.web';
import { stateForPath } from './screenPaths';
import type { StartState } from './startState';

/**
 * A reload (or an address of a screen opened again) starts at the screen the page shows, with the screens
 * beneath it as they were, when the device store holds what that screen is rebuilt from: the branch list
 * that start-up stores for the sign-in branch, and the chosen branch too for the tab view. The screens read
 * the rest themselves, as when they are reached by navigation. Otherwise the app starts at the splash.
 */
export async function loadStartState(storage: DeviceStore, page: Pick<Window, 'history' | 'location'>) {
  const nav = readEntry(page.history.state)?.platteroNav ?? stateForPath(page.location.pathname);
  const branch = focusedPath(nav)[0];
  if (!nav || (branch !== 'StartNavigator' && branch !== 'TabView')) return undefined;
  const [list, branchId] = await Promise.all([storage.getItem(BRANCH_LIST), storage.getItem(BRANCH_ID)]);
  if (!hasBranches(list)) return undefined;
  if (branch === 'TabView' && !branchId) return undefined;
  return nav;
}

function hasBranches(text: string | null): boolean {
  try {
    const list: unknown = JSON.parse(text ?? '');
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

export function useStartState(storage: DeviceStore): StartState {
  const [start, setStart] = useState<StartState>(() =>
    window.location.pathname === '/' && !readEntry(window.history.state) ? { ready: true } : { ready: false },
  );
  useEffect(() => {
    if (start.ready) return;
    let live = true;
    loadStartState(storage, window).then(
      (state: NavState | undefined) => live && setStart({ ready: true, state }),
      () => live && setStart({ ready: true }),
    );
    return () => {
      live = false;
    };
  }, [start.ready, storage]);
  return start;
}
