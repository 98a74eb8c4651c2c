import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SHIMMER_PERIOD_MS, ShimmerLoading, shimmerGradient } from './shimmer_loading';

// driven in JavaScript, so the test can read the band's place (the native driver moves it out of sight)
jest.mock('../../core/platform/native_driver', () => ({ useNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShimmerLoading', () => {
  it.each([
    { isLoading: true, shimmer: true },
    { isLoading: false, shimmer: false },
  ])('isLoading $isLoading draws the shimmer: $shimmer', ({ isLoading, shimmer }) => {
    render(
      <ShimmerLoading isLoading={isLoading}>
        <Text>content</Text>
      </ShimmerLoading>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('shimmer') !== null).toBe(shimmer);
  });

  it('paints the gradient over the child once the box has a size', () => {
    render(
      <ShimmerLoading isLoading>
        <Text>content</Text>
      </ShimmerLoading>,
    );
    const stops = () =>
      screen.UNSAFE_root.findAll((node) => node.props.stopColor !== undefined && typeof node.type !== 'string');
    expect(stops()).toHaveLength(0);
    fireEvent(screen.getByTestId('shimmer'), 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    const painted = stops().map((node) => [node.props.offset, node.props.stopColor]);
    expect(painted).toEqual(
      expect.arrayContaining(shimmerGradient.colors.map((color, i) => [shimmerGradient.stops[i], color])),
    );
  });
});

describe('CustomShimmer', () => {
  it('slides the band right by the box width every 1.5 s, then starts again from the left', () => {
    render(
      <ShimmerLoading isLoading>
        <Text>content</Text>
      </ShimmerLoading>,
    );
    fireEvent(screen.getByTestId('shimmer'), 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    const shift = () => {
      const band = screen.getByTestId('shimmer-band');
      const transform = StyleSheet.flatten(band.props.style).transform as { translateX: number }[];
      return transform[0]!.translateX;
    };
    const at = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return shift();
    };
    expect(shift()).toBe(0);
    expect(at(SHIMMER_PERIOD_MS / 2)).toBeCloseTo(100, 0);
    expect(at(SHIMMER_PERIOD_MS / 2 - 20)).toBeGreaterThan(190);
    // the next period starts again at the left edge
    expect(at(40)).toBeLessThan(10);
  });
});
