import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NetworkProvider, useNetworkContext } from '../api/NetworkProvider';
import { dialogs } from '../platform/dialog';
import { storage } from '../platform/storage';
import { useSecretSwitch } from './useSecretSwitch';

const wrapper = ({ children }: { children: ReactNode }) => (
  <NetworkProvider>{children}</NetworkProvider>
);

const mount = () =>
  renderHook(() => ({ press: useSecretSwitch(), env: useNetworkContext().env }), { wrapper });

let show: jest.SpyInstance;
beforeEach(async () => {
  await storage.removeItem('env');
  show = jest.spyOn(dialogs, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the hidden environment switch', () => {
  it('says the new mode once it is stored and in force', async () => {
    const { result } = await mount();
    await act(async () => {
      for (let i = 0; i < 5; i += 1) result.current.press();
    });
    await waitFor(() => expect(result.current.env).toBe('dev'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ title: 'Mode changed', message: 'DEV mode on' }),
    );
  });

  it('says nothing, and changes nothing, when the choice could not be stored', async () => {
    const { result } = await mount();
    const write = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('store full'));
    await act(async () => {
      for (let i = 0; i < 5; i += 1) result.current.press();
    });
    await waitFor(() => expect(write).toHaveBeenCalledWith('env', 'dev'));
    await act(async () => {});
    expect(show).not.toHaveBeenCalled();
    expect(result.current.env).toBe('prod');
  });
});
