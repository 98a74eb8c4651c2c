import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoDataView } from './show_no_data_view';

describe('NoDataView', () => {
  it.each([0, 324])('is at least the window height minus %i', (offset) => {
    render(<NoDataView heightOffset={offset} />);
    const box = StyleSheet.flatten(screen.getByTestId('no-data-view').props.style);
    expect(box.minHeight).toBe(1334 - offset);
    expect(screen.getByText('no_data')).toBeTruthy();
  });
});
