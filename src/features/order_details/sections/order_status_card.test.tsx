import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OrderStatus, OrderStatusHelper } from '../../../models/order_status';
import { SkuObject } from '../../../models/sku_object';
import type { OrderDetailsViewModel } from '../order_details_view_model';
import { DOT_FADE_MS, OrderStatusCard } from './order_status_card';

const viewModelOf = (status: OrderStatus) =>
  ({ skuObject: new SkuObject({ sku: 'SKU-7', orderItemStatus: status }) }) as unknown as OrderDetailsViewModel;

const dotColour = () => StyleSheet.flatten(screen.getByTestId('status-dot').props.style).backgroundColor as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("the status dot's new colour fades in from the old one, then stays exactly the status colour", () => {
  const before = OrderStatusHelper.getStatusColor(OrderStatus.pendingPicking);
  const after = OrderStatusHelper.getStatusColor(OrderStatus.picked);
  expect(before).not.toBe(after);
  render(<OrderStatusCard viewModel={viewModelOf(OrderStatus.pendingPicking)} />);
  expect(dotColour()).toBe(before);

  screen.rerender(<OrderStatusCard viewModel={viewModelOf(OrderStatus.picked)} />);
  act(() => void jest.advanceTimersByTime(DOT_FADE_MS / 2));
  expect([before, after]).not.toContain(dotColour());
  act(() => void jest.advanceTimersByTime(DOT_FADE_MS));
  expect(dotColour()).toBe(after);
});
