import { applyDirection, rootDirectionProps, startTextAlign } from './layout_direction';

describe('layout direction in a browser', () => {
  it.each([
    { rtl: true, dir: 'rtl', lang: 'ar' },
    { rtl: false, dir: 'ltr', lang: 'en' },
  ])('right to left $rtl: the page turns at once, no reload', ({ rtl, dir, lang }) => {
    expect(applyDirection(rtl)).toBe(false);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual([dir, lang]);
    expect(rootDirectionProps(rtl)).toEqual({ dir });
    // the browser aligns each text by its own script otherwise: a SKU would sit on the left in Arabic
    expect(startTextAlign(rtl)).toBe(rtl ? 'right' : 'left');
  });
});
