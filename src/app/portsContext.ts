/*
 * Passes the platform's ports down the React tree; the null default lets usePorts throw where no
 * provider is mounted.
 */
import { createContext, useContext } from 'react';
import type { PlatformPorts } from '../platform/ports';

export const PortsContext = createContext<PlatformPorts | null>(null);

export function usePorts(): PlatformPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('usePorts() outside <PortsContext.Provider>');
  return ports;
}
