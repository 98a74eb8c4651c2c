import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { toStringFormat } from '../../core/extensions/date_time_extensions';
import { AppTranslations } from '../app_translations/app_translations';
import { bottomLoader } from '../common_controls/bottom_loader';
import { showNoDataView } from '../common_controls/show_no_data_view';
import { customSliderButton, sliderButtonStyles } from './custom_slider_container';
import { ShimmerLoading } from './shimmer_loading';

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
    fireEvent(screen.getByTestId('shimmer'), 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    const stops = screen.UNSAFE_root.findAll(
      (node) => node.props.stopColor !== undefined && typeof node.type !== 'string',
    );
    const painted = stops.map((node) => [node.props.offset, node.props.stopColor]);
    expect(painted).toEqual(
      expect.arrayContaining([
        [0.1, '#EBEBF4'],
        [0.3, '#F4F4F4'],
        [0.4, '#EBEBF4'],
      ]),
    );
  });
});

describe('customSliderButton', () => {
  it.each([
    { isSelected: true, expected: sliderButtonStyles.selected },
    { isSelected: false, expected: sliderButtonStyles.unselected },
  ])('selected $isSelected', ({ isSelected, expected }) => {
    const onPressed = jest.fn();
    render(customSliderButton(isSelected, onPressed, 'Picked', 48));
    const chip = StyleSheet.flatten(screen.getByTestId('slider-chip').props.style);
    expect(chip).toMatchObject({
      backgroundColor: expected.backgroundColor,
      borderColor: expected.borderColor,
      elevation: expected.elevation,
      minWidth: 48,
      borderRadius: 20,
    });
    expect(StyleSheet.flatten(screen.getByText('Picked').props.style).color).toBe(expected.textColor);
    fireEvent.press(screen.getByTestId('slider-button'));
    expect(onPressed).toHaveBeenCalled();
  });

  it('is tapped on the whole strip height, around the smaller chip it draws', () => {
    render(customSliderButton(false, jest.fn(), 'Picked', 48));
    expect(StyleSheet.flatten(screen.getByTestId('slider-button').props.style)).toMatchObject({ height: 48 });
  });

  it('the two looks differ as listed', () => {
    expect(sliderButtonStyles).toEqual({
      selected: { backgroundColor: '#FF9600', borderColor: 'transparent', elevation: 0.5, textColor: '#FFFFFF' },
      unselected: {
        backgroundColor: '#F5F5F5',
        borderColor: '#D5D5D5',
        elevation: 0,
        textColor: 'rgba(33, 33, 33, 0.549)',
      },
    });
  });
});

describe('showNoDataView and bottomLoader', () => {
  it.each([0, 324])('the no-data box is at least the window height minus %i', (offset) => {
    render(showNoDataView(offset));
    const box = StyleSheet.flatten(screen.getByTestId('no-data-view').props.style);
    expect(box.minHeight).toBe(1334 - offset);
    expect(screen.getByText('no_data')).toBeTruthy();
  });

  it('the bottom loader says the list ends', () => {
    render(bottomLoader());
    expect(StyleSheet.flatten(screen.getByText('no_more_data').props.style)).toMatchObject({
      fontSize: 14,
      marginVertical: 16,
      fontFamily: 'Cairo_700Bold',
    });
  });
});

describe('toStringFormat', () => {
  afterEach(() => AppTranslations.reset());

  it.each([
    { language: 'en', date: new Date(2025, 2, 5), text: '05/03/2025' },
    { language: 'ar', date: new Date(2025, 2, 5), text: '05/03/2025' },
    { language: 'ar', date: new Date(2024, 11, 31, 23, 59), text: '31/12/2024' },
    { language: 'en', date: new Date(987, 0, 9), text: '09/01/0987' },
  ])('$date in $language gives $text', async ({ language, date, text }) => {
    await AppTranslations.load({ languageCode: language });
    expect(toStringFormat(date)).toBe(text);
  });
});
