import { CommonActions, StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { AppNavigator } from './app_navigator';

const names = [
  '/',
  '/dashboard',
  '/login',
  'OfferDetailsScreen',
  'LoginScreen',
  'CheckEmailScreen',
];

function mount() {
  const view = renderApp({ placeholders: names, initialRoute: '/dashboard' });
  return view;
}

/** Pushes a page and reports whether its wait has ended. */
async function pushed(open: () => Promise<void>) {
  let closed = false;
  await act(async () => {
    void open().then(() => (closed = true));
  });
  return () => closed;
}

describe('AppNavigator pages', () => {
  it('resolves nothing before a stack exists', async () => {
    expect(AppNavigator.state).toBeNull();
    await expect(AppNavigator.pushPage('OfferDetailsScreen', { offerId: '1' })).resolves.toBe(
      undefined,
    );
  });

  it.each([
    ['back', () => AppNavigator.key.goBack()],
    ['a replacement', () => AppNavigator.key.dispatch(StackActions.replace('/login'))],
    [
      'a reset of the whole stack',
      () =>
        AppNavigator.key.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })),
    ],
  ])('a pushed page counts as closed when it leaves the stack by %s', async (_how, leave) => {
    const view = mount();
    const closed = await pushed(() =>
      AppNavigator.pushPage('OfferDetailsScreen', { offerId: '7', bankId: 4 }),
    );
    expect(view.routeNames()).toEqual(['/dashboard', 'OfferDetailsScreen']);
    expect(view.currentRoute()?.params).toEqual({ offerId: '7', bankId: 4 });
    expect(closed()).toBe(false);

    // Pages pushed over it do not close it.
    await act(async () => void AppNavigator.pushPage('CheckEmailScreen', { email: 'a@b.c' }));
    await act(async () => AppNavigator.key.goBack());
    expect(closed()).toBe(false);

    await act(async () => leave());
    expect(closed()).toBe(true);
  });

  it('replaces the whole stack with one page', async () => {
    const view = mount();
    const closed = await pushed(() => AppNavigator.resetToPage('LoginScreen'));
    expect(view.routeNames()).toEqual(['LoginScreen']);
    expect(AppNavigator.key.canGoBack()).toBe(false);
    expect(closed()).toBe(false);
    await act(async () => AppNavigator.key.dispatch(StackActions.replace('/dashboard')));
    expect(closed()).toBe(true);
  });
});
