import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppCircularProgress, ringGeometry } from './app_circular_progress';

// driven in JavaScript, so the test can read the turn (the native driver moves it out of sight)
jest.mock('../../core/platform/native_driver', () => ({ useNativeDriver: false }));

describe('ringGeometry', () => {
  it.each([
    [24, 2],
    [40, 4],
    [50, 5],
  ])(
    'a %p ring with a %p stroke: the arc covers 28 %% of the circle, its round ends on the middle line',
    (size, stroke) => {
      const { radius, sweepDegrees, caps } = ringGeometry(size, stroke);
      expect(radius).toBe((size - stroke) / 2);
      expect(sweepDegrees).toBeCloseTo(0.28 * 360);
      for (const cap of caps) expect(Math.hypot(cap.x - size / 2, cap.y - size / 2)).toBeCloseTo(radius);
      // from twelve o'clock, clockwise
      expect(caps[0]).toEqual({ x: size / 2, y: stroke / 2 });
      expect(caps[1].x).toBeGreaterThan(size / 2 + radius * 0.9);
      expect(caps[1].y).toBeGreaterThan(size / 2);
    },
  );
});

describe('AppCircularProgress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns once a second, with the arc and its two ends drawn', () => {
    render(<AppCircularProgress height={40} strokeWidth={4} width={40} />);
    expect(screen.getAllByTestId('app-circular-progress-cap')).toHaveLength(2);
    const angle = () => {
      const style = StyleSheet.flatten(screen.getByTestId('app-circular-progress-turn').props.style);
      return Number.parseFloat((style.transform as { rotate: string }[])[0]!.rotate);
    };
    expect(angle()).toBe(0);
    act(() => jest.advanceTimersByTime(250));
    expect(angle()).toBeCloseTo(90, -1);
  });
});
