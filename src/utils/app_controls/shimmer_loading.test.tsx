import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShimmerLoading, shimmerGradient } from './shimmer_loading';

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
