import { createContext, useContext } from 'react';
import type { ScreenDeps } from './ScreenModel';

/** The store, device store and platform services that every screen model is built with. */
export const ServicesContext = createContext<ScreenDeps | null>(null);

export function useServices(): ScreenDeps {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside <ServicesContext.Provider>');
  return services;
}
