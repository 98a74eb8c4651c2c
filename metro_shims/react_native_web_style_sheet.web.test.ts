// The web's StyleSheet with the styles the build made, against the same module making them itself.
import type { StyleSheet as StyleSheetType } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { builtParts, groupsOf } = require('../scripts/style_sheets_at_build') as {
  builtParts: (built: { styles: object; groups: [number, string[]][] }) => { text: string; element: string } | null;
  groupsOf: (text: string) => [number, string[]][] | null;
};

/** What the build writes: the text over the bundle's mark, and the page's style element. */
type Built = { text: string; element: string };

type Sheet = typeof StyleSheetType &
  ((styles: unknown, options?: { writingDirection?: string }) => [string, unknown]) & {
    getSheet: () => { id: string; textContent: string };
  };

const MARK = '@@STYLE_SHEETS_BUILT@@';

/** Styles of the kinds the app makes: shorthands with their longhands, sides that flip right to left. */
const STYLES = {
  card: { padding: 12, paddingTop: 4, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  row: { flexDirection: 'row', marginStart: 8, paddingHorizontal: 16, gap: 6 },
  label: { fontSize: 14, textAlign: 'left', writingDirection: 'auto', color: '#123456' },
  raised: { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.2, shadowRadius: 4 },
  turned: { transform: [{ rotate: '90deg' }, { scale: 2 }] },
} as const;

/** The module as a fresh page of the web build loads it: `text` where the build writes its styles, `page` the head. */
function load(text: string, page = ''): Sheet {
  document.head.innerHTML = page;
  let sheet: Sheet | undefined;
  jest.isolateModules(() => {
    jest.doMock('./built_style_sheets_text', () => ({ __esModule: true, default: text }));
    // the library's ordered sheet, as the web build's resolver gives it
    jest.doMock('react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet', () =>
      jest.requireActual('./react_native_web_ordered_style_sheet'),
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sheet = (require('./react_native_web_style_sheet') as { default: Sheet }).default;
  });
  return sheet!;
}

/** What the build learns running the module, and writes. */
function learn(): Built {
  const capture: { styles: [string, unknown][]; sheetText?: () => string } = { styles: [] };
  (globalThis as { __styleSheetsCapture?: unknown }).__styleSheetsCapture = capture;
  try {
    load(MARK).create({ ...STYLES });
  } finally {
    delete (globalThis as { __styleSheetsCapture?: unknown }).__styleSheetsCapture;
  }
  return builtParts({ styles: Object.fromEntries(capture.styles), groups: groupsOf(capture.sheetText!())! })!;
}

function pageRules(): string[] {
  const element = document.getElementById('react-native-stylesheet') as HTMLStyleElement;
  return [...element.sheet!.cssRules].map((rule) => rule.cssText);
}

/** Each style's classes and inline styles, left to right and right to left. */
function resolved(sheet: Sheet, styles: Record<string, object>) {
  return Object.fromEntries(
    Object.entries(styles).flatMap(([name, style]) => [
      [`${name} ltr`, sheet([style])],
      [`${name} rtl`, sheet([style], { writingDirection: 'rtl' })],
    ]),
  );
}

/** The order groups of the page's style sheet, as their markers stand in it. */
function groupStarts(): Map<number, number> {
  const starts = new Map<number, number>();
  pageRules().forEach((rule, i) => {
    const group = /stylesheet-group="([^"]+)"/.exec(rule);
    if (group) starts.set(Number(group[1]), i);
  });
  return starts;
}

describe('the web StyleSheet with the styles made at build', () => {
  it('gives each style the classes it would compile, with the rules already in the page and none inserted', () => {
    const own = load(MARK);
    const expected = resolved(own, own.create({ ...STYLES }));
    const ownRules = new Set(pageRules());
    const ownText = own.getSheet().textContent;

    const built = learn();
    const insertRule = jest.spyOn(CSSStyleSheet.prototype, 'insertRule');
    try {
      const sheet = load(built.text, built.element);
      expect(resolved(sheet, sheet.create({ ...STYLES }))).toEqual(expected);
      expect(insertRule).not.toHaveBeenCalled();
      expect(new Set(pageRules())).toEqual(ownRules);
      // read back when asked for, it holds the same rules (in the browser's writing of them)
      expect(sheet.getSheet().textContent.split('\n')).toHaveLength(ownText.split('\n').length);
    } finally {
      insertRule.mockRestore();
    }
  });

  it('compiles a style the build did not see into its own group, before the groups after it', () => {
    const built = learn();
    const sheet = load(built.text, built.element);
    const before = groupStarts();
    const late = sheet.create({ wide: { margin: 30, paddingLeft: 3 } });
    const [className] = sheet([late.wide]);
    const rules = pageRules();
    const at = (property: string) => rules.findIndex((rule) => rule.includes(property));

    expect(className.split(' ')).toHaveLength(2);
    // margin is of group 2, the longhand of group 3: each lands at the end of its own group
    const after = groupStarts();
    expect(at('margin: 30px')).toBeGreaterThan(after.get(2)!);
    expect(at('margin: 30px')).toBeLessThan(after.get(2.1) ?? after.get(3)!);
    expect(at('padding-left: 3px')).toBeGreaterThan(after.get(3)!);
    expect(after.get(3)).toBe(before.get(3)! + 1);
  });

  it.each<[string, (built: Built) => [string, string]]>([
    ['the build wrote the mark', () => [MARK, '']],
    ['the build wrote text that is not JSON', () => ['{"styles": ', '']],
    [
      'the build wrote JSON of another shape',
      (built) => [JSON.stringify({ styles: {}, groups: 'none' }), built.element],
    ],
    ['the page lacks the build’s rules', (built) => [built.text, '']],
    [
      'the page holds another build’s rules',
      (built) => [built.text, built.element.replace(/data-built="\w+"/, 'data-built="0"')],
    ],
  ])('compiles every style itself when %s', (_, given) => {
    const own = load(MARK);
    const expected = resolved(own, own.create({ ...STYLES }));
    const ownRules = pageRules();

    const [text, page] = given(learn());
    const sheet = load(text, page);
    expect(resolved(sheet, sheet.create({ ...STYLES }))).toEqual(expected);
    expect(new Set(pageRules())).toEqual(new Set(ownRules));
  });
});
