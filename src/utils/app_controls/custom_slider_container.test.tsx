import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { CustomSliderButton } from './custom_slider_container';

describe('CustomSliderButton', () => {
  it.each([true, false])('selected %s: marked as such, drawn at least its width, a tap chooses it', (isSelected) => {
    const onPressed = jest.fn();
    render(<CustomSliderButton isSelected={isSelected} onPressed={onPressed} text="Picked" width={48} />);
    const button = screen.getByTestId('slider-button');
    const chip = screen.getByTestId('slider-chip');
    expect(button.props.accessibilityState?.selected).toBe(isSelected);
    expect(button.props.accessibilityRole).toBe('tab');
    expect(StyleSheet.flatten(chip.props.style).minWidth).toBe(48);
    // the pill is drawn smaller; a tap counts over the strip's whole height
    expect(StyleSheet.flatten(button.props.style).minHeight).toBe(48);
    // only the chosen chip is filled with the accent colour
    expect(StyleSheet.flatten(chip.props.style).backgroundColor === AppColors.primary).toBe(isSelected);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
