import type { ComponentType } from 'react';

// Required rather than imported so the type check does not walk Expo's own sources.
const { registerRootComponent } = require('expo') as { registerRootComponent(root: ComponentType<object>): void };

/**
 * Phones start the registered component themselves. Expo's native shells (Expo Go, development builds,
 * prebuilt projects) start the one named "main": the same root is registered under that name too, through
 * Expo's own entry, which also sets up the runtime Expo's modules expect (its URL, fetch and asset support).
 */
export function mountApp(_name: string, root: ComponentType<object>): void {
  registerRootComponent(root);
}
