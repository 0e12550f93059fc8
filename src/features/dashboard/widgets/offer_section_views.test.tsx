import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '../../../../test/render';
import { ErrorBody } from '../../offers/shared/widgets/error_body';
import { OfferTabs } from './offer_tabs';
import { ComBankEmptyState, OfferSectionError } from './offer_section_views';

const render = (element: React.ReactElement) => renderScreen(() => element);

describe('OfferTabs', () => {
  it('reports the tapped tab, also when it is already selected', async () => {
    const onChanged = jest.fn();
    const { user } = render(<OfferTabs selectedIndex={0} onChanged={onChanged} />);
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Upcoming' })).not.toBeSelected();
    await user.press(screen.getByRole('tab', { name: 'Today' }));
    await user.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
  });
});

describe('offer section states', () => {
  it('the error state shows the title, the message and a "Retry" that reloads', async () => {
    const onRetry = jest.fn();
    const { user } = render(<OfferSectionError message="Empty response body" onRetry={onRetry} />);
    expect(screen.getByText('Could not load offers')).toBeOnTheScreen();
    // A long message (a whole reply body) is cut so "Retry" stays on the screen.
    expect(screen.getByText('Empty response body').props.numberOfLines).toBe(4);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the ComBank empty state refreshes from its "Refresh" button', async () => {
    const onRefresh = jest.fn();
    const { user } = render(
      <ComBankEmptyState message="No active offers available" onRefresh={onRefresh} />,
    );
    expect(screen.getByText('No active offers available')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ErrorBody offers "Retry" only when given an action', async () => {
    const onRetry = jest.fn();
    const { user } = render(<ErrorBody message="Offer not found" onRetry={onRetry} />);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    screen.unmount();
    render(<ErrorBody message="Offer not found" />);
    expect(screen.getByText('Offer not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
