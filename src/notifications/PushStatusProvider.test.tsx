/*
 * Checks that an outcome set on the module-wide store reaches a component reading the context, and
 * that one reading nothing is not drawn again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePushOff } from '../shared/pushStatus';
import { pushOutcome } from './pushOutcome';
import { PushStatusProvider } from './PushStatusProvider';

function Reader() {
  const reason = usePushOff();
  return <Text testID="reason">{reason === null ? 'on' : JSON.stringify(reason)}</Text>;
}

let renders = 0;
function Sibling() {
  renders += 1;
  return null;
}

// The store is module state and outlives the rendered tree, so it is put back to null by hand.
afterEach(() => pushOutcome.set(null));

it('lends the screens the latest outcome, and redraws only its readers', async () => {
  const sibling = <Sibling />;
  await render(
    <PushStatusProvider>
      {sibling}
      <Reader />
    </PushStatusProvider>,
  );
  expect(screen.getByTestId('reason')).toHaveTextContent('on');

  await act(async () => pushOutcome.set({ kind: 'unavailable', detail: 'No FirebaseApp' }));
  expect(screen.getByTestId('reason')).toHaveTextContent(
    '{"kind":"unavailable","detail":"No FirebaseApp"}',
  );
  // The same outcome again changes nothing.
  await act(async () => pushOutcome.set({ kind: 'unavailable', detail: 'No FirebaseApp' }));

  await act(async () => pushOutcome.set(null));
  expect(screen.getByTestId('reason')).toHaveTextContent('on');
  // The provider redraws itself from the store, but its `children` are still the same elements, so
  // React skips `Sibling` and the count stays at its first render.
  expect(renders).toBe(1);
});
