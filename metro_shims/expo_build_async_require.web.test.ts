/**
 * Checks which bundle paths the loader asks for, and in what order, by recording them in a mock
 * that stands in for expo's loadBundleAsync. Each test builds its own loader, because the address
 * is read when the module loads and the promise cache lives as long as the loader.
 */
type Load = (path: string) => Promise<void>;

const mockLoadBundle = jest.fn<Promise<void>, [string]>();
// Jest hoists this call above the constant, so the arrow puts off reading mockLoadBundle until a
// bundle is asked for.
jest.mock('expo/src/async-require/loadBundle', () => ({ loadBundleAsync: (path: string) => mockLoadBundle(path) }));

const SHARED = '/_expo/static/js/web/__common-01.js';
const HOME = '/_expo/static/js/web/home_screen-02.js';
const DETAILS = '/_expo/static/js/web/order_details_screen-03.js';

/** The loader as the web build makes it, with the address written over the mark (or the mark left). */
function loader(address: string): Load {
  let build: () => Load = () => {
    throw new Error('not loaded');
  };
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use the argument; it must run before the
    // require, which reads the address once.
    jest.doMock('./shared_chunk_address', () => ({ __esModule: true, default: address }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    build = (require('./expo_build_async_require') as { buildAsyncRequire: () => Load }).buildAsyncRequire;
  });
  return build();
}

beforeEach(() => {
  mockLoadBundle.mockReset();
  // The reset also drops the implementation, and the loader calls catch on the result, so a
  // promise must be given again.
  mockLoadBundle.mockResolvedValue(undefined);
});

it('loads the shared file once, before the first later file that needs it', async () => {
  const load = loader(SHARED);
  // The second call finds the shared file's pending promise in the cache, so both wait on one
  // request.
  await Promise.all([load(HOME), load(DETAILS)]);
  await load(HOME);
  expect(mockLoadBundle.mock.calls.map(([path]) => path)).toEqual([SHARED, HOME, DETAILS]);
  await load(SHARED);
  expect(mockLoadBundle).toHaveBeenCalledTimes(3);
});

it('a later file waits for the shared file, and a failed one is tried again on the next load', async () => {
  const load = loader(SHARED);
  let arrive = () => {};
  // The current call is already counted here, so a length of 1 means the first request.
  mockLoadBundle.mockImplementation((path) =>
    path === SHARED && mockLoadBundle.mock.calls.length === 1
      ? Promise.reject(new Error('offline'))
      : path === SHARED
        ? new Promise((resolve) => (arrive = resolve))
        : Promise.resolve(),
  );
  await expect(load(HOME)).rejects.toThrow('offline');
  expect(mockLoadBundle.mock.calls.map(([path]) => path)).toEqual([SHARED]);

  const home = load(HOME);
  await Promise.resolve();
  expect(mockLoadBundle.mock.calls.map(([path]) => path)).toEqual([SHARED, SHARED]);
  arrive();
  await home;
  expect(mockLoadBundle.mock.calls.map(([path]) => path)).toEqual([SHARED, SHARED, HOME]);
});

it.each([
  ['the mark left (a development build)', '@@SHARED_CHUNK@@'],
  ['no address', ''],
])('with %s loads the asked file alone, as the library does', async (_, address) => {
  const load = loader(address);
  await load(HOME);
  await load(HOME);
  expect(mockLoadBundle.mock.calls.map(([path]) => path)).toEqual([HOME]);
});
