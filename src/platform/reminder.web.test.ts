import { reminder as webReminder } from './reminder.web';
import { reminderNotice } from '../testing/reminderNotice';
import { addBanner } from './webPush/banners';

jest.mock('./webPush/banners', () => ({ addBanner: jest.fn() }));

const NOW = Date.UTC(2025, 5, 5, 6);
const notice = reminderNotice;

describe('the reminder in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.mocked(addBanner).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the in-page banner at its time, only the newest one scheduled', async () => {
    await webReminder.schedule(notice(NOW + 300_000, '41'));
    await webReminder.schedule(notice(NOW + 300_000));
    jest.advanceTimersByTime(299_999);
    expect(addBanner).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(jest.mocked(addBanner).mock.calls).toEqual([
      [{ title: 'Quorvel', body: notice(0).body, data: notice(0).data }],
    ]);
  });

  it('shows nothing once cancelled', async () => {
    await webReminder.schedule(notice(NOW + 300_000));
    await webReminder.cancel();
    jest.advanceTimersByTime(600_000);
    expect(addBanner).not.toHaveBeenCalled();
  });
});
