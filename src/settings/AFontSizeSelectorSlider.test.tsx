/*
 * Checks that dragging the size slider changes only its own preview, and that letting go saves the
 * size and resizes the rest of the app. A second component, rendered under the same providers,
 * stands for the other screens. Slider events are fired by hand, so moving and releasing can be
 * tested apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { storage } from '../platform/storage';
import { useTextGlobal } from '../theme/textGlobal';
import { renderWithProviders } from '../testing/testProviders';
import { AFontSizeSelectorSlider } from './AFontSizeSelectorSlider';

/** Another screen's text, to see when the app's sizes change. */
function Elsewhere() {
  const text = useTextGlobal();
  // This role is one below the chosen size, so a size of 24 shows as "23".
  return <Text testID="elsewhere">{String(text.notificationDate.fontSize)}</Text>;
}

const elsewhere = () => screen.getByTestId('elsewhere').props.children;
const slider = () => screen.getByTestId('font-size-slider');

async function open(saved: string) {
  await storage.setItem('fontSizePreference', saved);
  await renderWithProviders(
    <>
      <AFontSizeSelectorSlider />
      <Elsewhere />
    </>,
  );
  // Lets the provider restore the saved size; until then the slider sits at the default of 18.
  await act(async () => {});
}

describe('AFontSizeSelectorSlider', () => {
  it('starts at the saved size with its marks', async () => {
    await open('24');
    expect(slider().props.value).toBe(24);
    expect(slider().props.minimumValue).toBe(18);
    expect(slider().props.maximumValue).toBe(28);
    expect(slider().props.step).toBe(1);
    expect(screen.getByText('24 px')).toBeOnTheScreen();
    expect(['18', '20', '22', '24', '26', '28'].map((m) => screen.getByText(m))).toHaveLength(6);
  });

  // Each row gives the moves, the value on release (null when the thumb is still held) and the
  // size storage must hold at the end.
  it.each<[string, number[], number | null, string]>([
    ['moved to 27 and back to 25, then let go', [27, 25], 25, '25'],
    ['moved to the largest and let go', [28], 28, '28'],
    ['moved but not yet let go', [27, 19], null, '24'],
  ])(
    '%s: the preview follows, the size is saved only on release',
    async (_case, moves, release, saved) => {
      await open('24');
      for (const value of moves) {
        await fireEvent(slider(), 'valueChange', value);
        expect(screen.getByText(`${value} px`)).toBeOnTheScreen();
        // Checked after each move, so a write in the middle of a drag would fail here.
        expect(await storage.getItem('fontSizePreference')).toBe('24');
        expect(elsewhere()).toBe('23');
      }
      if (release !== null) await fireEvent(slider(), 'slidingComplete', release);
      expect(await storage.getItem('fontSizePreference')).toBe(saved);
      expect(elsewhere()).toBe(String(Number(saved) - 1));
    },
  );
});
