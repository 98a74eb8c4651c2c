import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { SHIMMER_PERIOD_MS, ShimmerLoading, gradientColorAt, shimmerGradient } from './shimmer_loading';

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

  it('paints the band over the child once the box has a size, from the edge colour to the middle and back', () => {
    render(
      <ShimmerLoading isLoading>
        <Text>content</Text>
      </ShimmerLoading>,
    );
    expect(screen.queryAllByTestId('shimmer-strip')).toHaveLength(0);
    fireEvent(screen.getByTestId('shimmer'), 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    const strips = screen
      .getAllByTestId('shimmer-strip')
      .map((strip) => StyleSheet.flatten(strip.props.style).backgroundColor as string);
    // how far a colour is from the edge colour, summed over its channels
    const fromEdge = (color: string) =>
      [1, 3, 5].reduce(
        (sum, at) =>
          sum +
          Math.abs(
            Number.parseInt(color.slice(at, at + 2), 16) - Number.parseInt(AppColors.shimmerEdge.slice(at, at + 2), 16),
          ),
        0,
      );
    const middle = fromEdge(AppColors.shimmerMiddle);
    // both ends near the edge colour, the brightest strip near the middle stop, two thirds across the band
    expect(fromEdge(strips[0]!)).toBeLessThan(middle / 4);
    expect(fromEdge(strips.at(-1)!)).toBeLessThan(middle / 4);
    const brightest = strips.map(fromEdge).reduce((best, d, i, all) => (d > all[best]! ? i : best), 0);
    expect(fromEdge(strips[brightest]!)).toBeGreaterThan(middle * 0.8);
    expect((brightest + 0.5) / strips.length).toBeCloseTo(2 / 3, 1);
  });
});

describe('gradientColorAt', () => {
  const gradient = { ...shimmerGradient, colors: ['#000000', '#ff8040', '#000000'] };
  it.each([
    [0, '#000000'],
    [0.1, '#000000'],
    [0.2, '#804020'],
    [0.3, '#ff8040'],
    [0.35, '#804020'],
    [0.4, '#000000'],
    [1, '#000000'],
  ])('at %p is %s', (t, color) => {
    expect(gradientColorAt(gradient, t)).toBe(color);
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
