import { mockMessaging } from '../../../test/mocks/react_native_firebase_messaging';
import { messagingClient } from './index.native';

beforeEach(() => mockMessaging.reset());

describe('React Native Firebase messaging adapter', () => {
  test.each([
    [-1, 'NOT_DETERMINED'],
    [0, 'DENIED'],
    [1, 'AUTHORIZED'],
    [2, 'PROVISIONAL'],
  ])('permission %d is reported as %s', async (status, name) => {
    mockMessaging.state.permission = status;
    await expect(messagingClient.requestPermission()).resolves.toBe(name);
  });

  test('remote messages are read defensively', async () => {
    const received: unknown[] = [];
    const stop = messagingClient.onMessage((m) => received.push(m));
    mockMessaging.emitMessage({
      messageId: 'x',
      data: { type: 'offer' },
      notification: { title: 'T', body: 7 },
    });
    mockMessaging.emitMessage({ data: null });
    stop();
    mockMessaging.emitMessage({ messageId: 'late' });
    expect(received).toEqual([
      { messageId: 'x', data: { type: 'offer' }, notification: { title: 'T', body: null } },
      { messageId: null, data: {}, notification: null },
    ]);
    mockMessaging.state.initialNotification = { messageId: 'launch', data: { offerId: '1' } };
    await expect(messagingClient.getInitialNotification()).resolves.toEqual({
      messageId: 'launch',
      data: { offerId: '1' },
      notification: null,
    });
  });

  test('the background handler receives converted messages', async () => {
    const handler = jest.fn(async () => undefined);
    messagingClient.setBackgroundMessageHandler(handler);
    await mockMessaging.state.backgroundHandler!({ messageId: 'b', data: { a: '1' } });
    expect(handler).toHaveBeenCalledWith({ messageId: 'b', data: { a: '1' }, notification: null });
  });
});
