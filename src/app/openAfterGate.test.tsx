import { act, render } from '@testing-library/react-native';

import { navigationRef } from '../shared/navigation';
import { gate, type GateFlow, NavigationGate as Gate } from '../testing/navigationGate';
import { openNotificationsAfterGate } from './openAfterGate';

const current = () => navigationRef.getCurrentRoute()?.name;
const goTo = (flow: GateFlow) => act(async () => gate.show(flow));

describe('opening the notification list after the gate', () => {
  it('waits through the splash, then opens it over the tab the tabs open on', async () => {
    await render(<Gate initial="splash" />);
    openNotificationsAfterGate();
    await goTo('main');
    expect(current()).toBe('Notification');
  });

  it('opens it at once when the tabs show already', async () => {
    await render(<Gate initial="main" />);
    expect(current()).toBe('Home');
    await act(async () => {
      openNotificationsAfterGate();
    });
    expect(current()).toBe('Notification');
  });

  it('waits through the forced password change', async () => {
    await render(<Gate initial="password" />);
    openNotificationsAfterGate();
    await goTo('main');
    expect(current()).toBe('Notification');
  });

  it('leaves the sign-in flow as it is, and the tabs of the later sign-in on their first tab', async () => {
    await render(<Gate initial="splash" />);
    openNotificationsAfterGate();
    await goTo('signIn');
    expect(current()).toBe('Login');
    await goTo('main');
    expect(current()).toBe('Home');
  });

  it('opens nothing once cancelled', async () => {
    await render(<Gate initial="splash" />);
    const cancel = openNotificationsAfterGate();
    cancel();
    await goTo('main');
    expect(current()).toBe('Home');
  });
});
