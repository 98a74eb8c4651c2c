import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { AppTranslations } from '../../utils/app_translations/app_translations';
import { setCurrentLanguage } from '../../utils/app_translations/localization';
import { appBarLayout, CustomAppBar } from './custom_app_bar';

function setWindow(width: number, fontScale: number) {
  const window = { width, height: 915, scale: 2.625, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => {
  setWindow(412, 1);
  setCurrentLanguage('en');
  AppTranslations.reset();
});

describe('appBarLayout', () => {
  // 412 is the phone's width; 206 the same phone in a browser zoomed to 200 %
  it.each([
    ['details, usual text', 'SKU details', 412, 1, 1, 0, 'centred'],
    ["details, Android's largest text", 'SKU details', 412, 2, 1, 0, 'centred'],
    ['details, zoomed to 200 %', 'SKU details', 206, 1, 1, 0, 'between'],
    ['home with five buttons', 'SKUs', 412, 1, 1, 4, 'between'],
    ["home with five buttons, Android's largest text", 'SKUs', 412, 2, 1, 4, 'between'],
    ['home zoomed to 200 %', 'SKUs', 206, 1, 1, 4, 'stacked'],
    ['a long Arabic title, largest text', 'الإحصائيات والأرقام', 412, 2, 1, 2, 'stacked'],
  ] as const)('%s: %s', (_case, title, width, fontScale, start, end, expected) => {
    expect(appBarLayout(title, { width, fontScale }, start, end)).toBe(expected);
  });
});

describe('CustomAppBar', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ])('in %s the back button is named %s and the title is a heading', async (language, back) => {
    await AppTranslations.load({ languageCode: language });
    setCurrentLanguage(language);
    render(<CustomAppBar title="Statistics" showBackButton />);
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Statistics' })).toBeTruthy();
  });

  it.each([
    ['a phone, usual text', 412, 1, true],
    ['zoomed to 200 %, largest text', 206, 2, false],
  ])('%s: the title beside the buttons or on a line of its own, never cut off', (_case, width, fontScale, inRow) => {
    setWindow(width, fontScale);
    const actions = ['a', 'b', 'c', 'd'].map((key) => <View key={key} testID={`action-${key}`} />);
    render(<CustomAppBar title="SKUs" showBackButton actions={actions} />);
    expect(screen.getByTestId('app-bar-title').props.numberOfLines).toBeUndefined();
    const row = within(screen.getByTestId('app-bar-row'));
    expect(row.queryByTestId('app-bar-title') !== null).toBe(inRow);
    expect(row.getAllByTestId(/^action-/)).toHaveLength(4);
  });
});
