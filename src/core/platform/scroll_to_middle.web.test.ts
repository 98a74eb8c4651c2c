import { scrollToMiddle } from './scroll_to_middle';

describe('scrolling a chip to the middle in a browser', () => {
  it("lets the browser place the chip's element, whichever way the page runs", () => {
    const list = { scrollToIndex: jest.fn() };
    const element = { scrollIntoView: jest.fn() };
    scrollToMiddle(list, 3, element);
    expect(element.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    expect(list.scrollToIndex).not.toHaveBeenCalled();
  });

  it('falls back to the list without an element', () => {
    const list = { scrollToIndex: jest.fn() };
    scrollToMiddle(list, 3, undefined);
    expect(list.scrollToIndex).toHaveBeenCalledWith({ index: 3, animated: true, viewPosition: 0.5 });
  });
});
