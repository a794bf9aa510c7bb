import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { environments, isEnvName } from './environments';

export type NetworkContextValue = {
  env: string;
  apiBaseUrl: string;
  /** Selects and stores an environment; true once the screens use it, false when the store failed first. */
  setEnv: (name: string) => Promise<boolean>;
};

const NetworkContext = createContext<NetworkContextValue | null>(null);

/** Address of a named environment; an unknown name keeps the production one. */
function addressOf(name: string): string {
  return isEnvName(name) ? environments[name].apiBaseUrl : environments.prod.apiBaseUrl;
}

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [env, setEnvName] = useState('prod');
  const [apiBaseUrl, setApiBaseUrl] = useState(environments.prod.apiBaseUrl);

  useEffect(() => {
    let active = true;
    storage
      .getItem('env')
      .then((stored) => {
        if (!active || !stored || stored === 'prod') return;
        setEnvName(stored);
        setApiBaseUrl(addressOf(stored));
      })
      .catch((error: unknown) => log.error('Erreur chargement environnement:', error));
    return () => {
      active = false;
    };
  }, []);

  const setEnv = useCallback(async (name: string): Promise<boolean> => {
    try {
      await storage.setItem('env', name);
    } catch (error) {
      // A failed write stops the selection before it starts.
      log.warn('Environment not saved:', error instanceof Error ? error : String(error));
      return false;
    }
    setEnvName(name);
    setApiBaseUrl(addressOf(name));
    try {
      await storage.setItem('base_url', addressOf(name));
    } catch (error) {
      // The screens use the new environment; the background reporter keeps the stored one.
      log.warn('Environment address not saved:', error instanceof Error ? error : String(error));
    }
    return true;
  }, []);

  const value = useMemo(() => ({ env, apiBaseUrl, setEnv }), [env, apiBaseUrl, setEnv]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

export function useNetworkContext(): NetworkContextValue {
  const value = useContext(NetworkContext);
  if (!value) throw new Error('useNetworkContext must be used within a NetworkProvider');
  return value;
}
