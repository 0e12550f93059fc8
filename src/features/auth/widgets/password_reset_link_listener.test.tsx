import { act, screen } from '@testing-library/react-native';

import { FakeIncomingLinks } from '../../../../test/fakes/fake_incoming_links';
import { startShell } from '../../../../test/start_shell';
import { AppNavigator } from '../../../core/navigation/app_navigator';

/** The whole shell, opened with `initial` as its address. */
async function startApp(initial: string | null) {
  const links = new FakeIncomingLinks(initial);
  await startShell({ incomingLinks: links });
  return links;
}

const stack = () =>
  AppNavigator.key.getRootState()!.routes.map((r) => [r.name, r.params ?? null] as const);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('password-reset links', () => {
  test("an app opened with a reset link shows the set-new-password page with the link's code", async () => {
    const links = await startApp(
      'https://app.pelora.lk/?mode=resetPassword&oobCode=code-1&apiKey=k&lang=en',
    );
    expect(stack()).toEqual([
      ['/launch', null],
      ['SetNewPasswordScreen', { actionCode: 'code-1' }],
    ]);
    expect(screen.getByText('Set a new\npassword')).toBeOnTheScreen();
    expect(links.handled).toEqual([
      {
        url: 'https://app.pelora.lk/?mode=resetPassword&oobCode=code-1&apiKey=k&lang=en',
        parameters: ['mode', 'oobCode', 'apiKey', 'lang', 'continueUrl'],
      },
    ]);
  });

  test('a link that reaches the running app opens the page once per code', async () => {
    const links = await startApp(null);
    expect(stack()).toEqual([['/launch', null]]);
    await act(async () => links.open('pelora://reset-password?oobCode=code-2'));
    await act(async () => links.open('pelora://reset-password?oobCode=code-2'));
    expect(stack()).toEqual([
      ['/launch', null],
      ['SetNewPasswordScreen', { actionCode: 'code-2' }],
    ]);
  });

  test('other addresses open nothing', async () => {
    const links = await startApp('https://app.pelora.lk/?mode=verifyEmail&oobCode=code-3');
    await act(async () => links.open('pelora://offers/12'));
    expect(stack()).toEqual([['/launch', null]]);
    expect(links.handled).toEqual([]);
  });
});
