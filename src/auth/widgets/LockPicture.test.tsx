import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { LockPicture } from './LockPicture';

describe('LockPicture', () => {
  it('draws the lock itself without a picture address', async () => {
    await render(<LockPicture uri="" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('shows the configured picture and falls back to the drawn lock when it fails', async () => {
    await render(<LockPicture uri="https://images.quorvel.test/lock.png" />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'https://images.quorvel.test/lock.png' });
    await fireEvent(picture, 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
