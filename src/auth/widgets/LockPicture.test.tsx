import { fireEvent, render, screen } from '@testing-library/react-native';

import { LockPicture } from './LockPicture';

// The lock is decoration, hidden from screen readers: look among hidden elements too.
const picture = () => screen.queryByTestId('lock-picture', { includeHiddenElements: true });

describe('LockPicture', () => {
  it('draws the lock itself without a picture address', async () => {
    await render(<LockPicture uri="" />);
    expect(picture()).toBeNull();
  });

  it('shows the configured picture and falls back to the drawn lock when it fails', async () => {
    await render(<LockPicture uri="https://images.quorvel.test/lock.png" />);
    const shown = picture()!;
    expect(shown.props.source).toEqual({ uri: 'https://images.quorvel.test/lock.png' });
    await fireEvent(shown, 'error');
    expect(picture()).toBeNull();
  });
});
