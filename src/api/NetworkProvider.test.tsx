/*
 * Checks how the selected environment is restored, switched and stored. A small consumer rendered
 * inside the provider shows the environment's name and address as text, which the tests read from
 * the screen, and passes the current context value out through a module variable so that a test
 * can call `setEnv` itself. The provider reads the store once, on mount, so the stored values have
 * to be in place before `mount()` is called.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { storage } from '../platform/storage';
import { environments } from './environments';
import { NetworkProvider, useNetworkContext, type NetworkContextValue } from './NetworkProvider';

const probe: { current: NetworkContextValue | null } = { current: null };

function Probe() {
  const value = useNetworkContext();
  useEffect(() => {
    // Without a dependency list the effect runs after each render, so `probe.current` holds the
    // value of the last committed one.
    probe.current = value;
  });
  return <Text>{`${value.env} ${value.apiBaseUrl}`}</Text>;
}

const mount = () =>
  render(
    <NetworkProvider>
      <Probe />
    </NetworkProvider>,
  );

beforeEach(async () => {
  await storage.removeItem('env');
  await storage.removeItem('base_url');
});

describe('NetworkProvider', () => {
  it('starts on production and writes nothing on a fresh install', async () => {
    await mount();
    expect(screen.getByText(`prod ${environments.prod.apiBaseUrl}`)).toBeTruthy();
    expect(await storage.getItem('env')).toBeNull();
    expect(await storage.getItem('base_url')).toBeNull();
  });

  // The "staging" row keeps its stored name while showing production's address: the provider takes
  // over the name as it is and leaves the address to `addressOf`.
  it.each([
    ['dev', 'dev', environments.dev.apiBaseUrl],
    ['devLocal', 'devLocal', environments.devLocal.apiBaseUrl],
    ['staging', 'staging', environments.prod.apiBaseUrl],
  ])('restores a stored %j', async (stored, env, address) => {
    await storage.setItem('env', stored);
    await mount();
    // The first render shows production; the stored name follows once the read has resolved.
    await waitFor(() => expect(screen.getByText(`${env} ${address}`)).toBeTruthy());
    expect(await storage.getItem('base_url')).toBeNull();
  });

  it('setEnv stores the name, switches, and stores the address for the background reporter', async () => {
    await mount();
    let selected: boolean | undefined;
    await act(async () => {
      selected = await probe.current!.setEnv('dev');
    });
    expect(selected).toBe(true);
    expect(screen.getByText(`dev ${environments.dev.apiBaseUrl}`)).toBeTruthy();
    expect(await storage.getItem('env')).toBe('dev');
    expect(await storage.getItem('base_url')).toBe(environments.dev.apiBaseUrl);
  });

  it('stops the selection where the store failed', async () => {
    await mount();
    // Only the next write fails. That is the one of "env", after which `setEnv` returns before it
    // touches the state or "base_url".
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    let selected: boolean | undefined;
    await act(async () => {
      selected = await probe.current!.setEnv('dev');
    });
    // The hidden switch tells the driver only what took effect.
    expect(selected).toBe(false);
    expect(screen.getByText(`prod ${environments.prod.apiBaseUrl}`)).toBeTruthy();
    expect(await storage.getItem('base_url')).toBeNull();
  });
});
