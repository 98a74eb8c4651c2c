import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../../core/routing/navigation_service';
import { CachedUrlImage, isSvgUrl } from './cached_url_image';
import { showFullScreenImage } from './show_full_screen_image';
import { freshNavigation, TestNavigator } from '../../core/routing/testing/test_navigator';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = jest.fn(answer);
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

describe('isSvgUrl', () => {
  it.each([
    ['https://cdn.test/p-1.svg', true],
    ['https://cdn.test/P-1.SVG', true],
    ['.svg', true],
    ['svg', false],
    ['', false],
    ['https://cdn.test/p-1.png', false],
    ['https://cdn.test/p-1.svg?v=2', false],
  ])('%s → %s', (url, expected) => {
    expect(isSvgUrl(url)).toBe(expected);
  });
});

describe('CachedUrlImage', () => {
  it('an empty address ends in the error icon without trying to load', () => {
    const fetchMock = stubFetch(() => Promise.reject(new Error('unused')));
    render(<CachedUrlImage imageUrl="" width={125} height={120} alt="SKU-1, Blue mug" />);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a raster image shows the progress until it loads or fails', () => {
    render(<CachedUrlImage imageUrl="https://cdn.test/p-1.png" width={125} height={120} alt="SKU-1, Blue mug" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    expect(screen.getByTestId('cached-url-image').props.cachePolicy).toBe('disk');
    fireEvent(screen.getByTestId('cached-url-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it.each(['https://cdn.test/p-1.svg', 'https://cdn.test/P-1.SVG'])(
    '%s takes the SVG path: the progress until it is drawn',
    (url) => {
      render(<CachedUrlImage imageUrl={url} width={125} height={120} alt="SKU-1" />);
      expect(screen.getByTestId('image-loading')).toBeTruthy();
      expect(screen.getByTestId('svg-document').props.source).toEqual([{ uri: url }]);
      expect(screen.queryByTestId('cached-url-image')).toBeNull();
      fireEvent(screen.getByTestId('svg-document'), 'load', { nativeEvent: {} });
      expect(screen.getByRole('image', { name: 'SKU-1' })).toBeTruthy();
      expect(screen.queryByTestId('image-loading')).toBeNull();
    },
  );

  it('an SVG that cannot be loaded shows the error icon', () => {
    render(<CachedUrlImage imageUrl="https://cdn.test/p-9.svg" alt="SKU-9" />);
    fireEvent(screen.getByTestId('svg-document'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it.each([
    ['a product picture is an image named by its text alternative', 'SKU-1, Blue mug', true],
    ['a picture without one is decorative: screen readers skip it', undefined, false],
  ])('%s', (_case, alt, named) => {
    render(<CachedUrlImage imageUrl="" alt={alt} />);
    expect(screen.queryByRole('image', { name: alt ?? /./ }) !== null).toBe(named);
    expect(screen.queryByTestId('image-error') !== null).toBe(named);
    expect(screen.getByTestId('image-error', { includeHiddenElements: true })).toBeTruthy();
  });

  it('logs the address', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<CachedUrlImage imageUrl="https://cdn.test/p-2.png" />);
    expect(spy).toHaveBeenCalledWith('imageUrl: https://cdn.test/p-2.png');
    spy.mockRestore();
  });
});

describe('showFullScreenImage', () => {
  let navigation: NavigationService;

  beforeEach(() => {
    navigation = freshNavigation();
    render(
      <TestNavigator
        navigation={navigation}
        routes={{ homeScreen: () => <Text>home</Text> }}
        initialRouteName="homeScreen"
      />,
    );
  });

  it('opens nothing for an empty address', async () => {
    await act(async () => showFullScreenImage('', 'sku_image_1'));
    expect(navigation.routeNames()).toEqual(['homeScreen']);
  });

  it('opens the image over the screen and closes on a tap on it', async () => {
    await act(async () =>
      showFullScreenImage('https://cdn.test/p-1.png', 'sku_image_1', { x: 10, y: 200, width: 125, height: 120 }),
    );
    expect(navigation.routeNames()).toEqual(['homeScreen', null]);
    expect(screen.getByTestId('cached-url-image').props.contentFit).toBe('contain');
    fireEvent.press(screen.getByTestId('full-screen-image-sku_image_1'));
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen']));
  });
});
