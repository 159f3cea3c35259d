import { useEffect, useRef, useState } from 'react';
import { type DraftField, readCheckoutDraft, writeCheckoutDraft } from '../storage/checkoutDraft';
import type { DeviceStore } from '../storage/DeviceStore';

/**
 * Keeps a typed field of the checkout in the device store, so a reload finds it as it was typed: once,
 * when the screen is drawn, the stored text is handed to `restore` (the model's own handler for typing);
 * from then on every change of `value` is stored. Gives the restored text, for a field that draws its
 * text itself, once it is known (undefined while it is read, or when none was stored).
 */
export function useDraftField(
  storage: DeviceStore,
  field: DraftField,
  value: string,
  restore: (text: string) => void,
): { ready: boolean; restored: string | undefined } {
  const [state, setState] = useState<{ ready: boolean; restored: string | undefined }>({
    ready: false,
    restored: undefined,
  });
  const kept = useRef<string | undefined>(undefined);
  const restoreRef = useRef(restore);
  restoreRef.current = restore;

  useEffect(() => {
    let live = true;
    readCheckoutDraft(storage).then(
      (draft) => {
        if (!live) return;
        const text = draft[field];
        kept.current = text;
        if (text !== undefined) restoreRef.current(text);
        setState({ ready: true, restored: text });
      },
      () => live && setState({ ready: true, restored: undefined }),
    );
    return () => {
      live = false;
    };
  }, [storage, field]);

  useEffect(() => {
    if (!state.ready || value === kept.current) return;
    kept.current = value;
    void writeCheckoutDraft(storage, field, value);
  }, [state.ready, value, storage, field]);

  return state;
}
