import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFiles, loadDeclaredFonts } from './font_files';

describe('the web fonts', () => {
  // the app loads no face itself: a face missing from the page is drawn in the browser's fallback
  it('are each preloaded and declared by the page, in the element the icon sets look in', () => {
    const page = new DOMParser().parseFromString(
      readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8'),
      'text/html',
    );
    const preloaded = [...page.querySelectorAll('link[rel="preload"][as="font"]')].map((link) =>
      link.getAttribute('href'),
    );
    const declared = [
      ...(page.getElementById('expo-generated-fonts')?.textContent ?? '').matchAll(/@font-face\s*{([^}]*)}/g),
    ].map(([, body]) => ({
      family: /font-family:\s*['"]([^'"]+)['"]/.exec(body!)?.[1],
      url: /src:\s*url\(['"]?([^'")]+)['"]?\)/.exec(body!)?.[1],
    }));
    for (const [family, url] of Object.entries(fontFiles)) {
      expect(preloaded).toContain(url);
      expect(declared).toContainEqual({ family, url });
    }
  });

  it('all start loading at once, and a face that fails stays quiet', async () => {
    const faces = [
      { load: jest.fn(() => Promise.resolve()) },
      { load: jest.fn(() => Promise.reject(new Error('offline'))) },
    ];
    const original = Object.getOwnPropertyDescriptor(document, 'fonts');
    Object.defineProperty(document, 'fonts', { value: faces, configurable: true });
    try {
      loadDeclaredFonts();
      await Promise.resolve();
      for (const face of faces) expect(face.load).toHaveBeenCalledTimes(1);
    } finally {
      if (original) Object.defineProperty(document, 'fonts', original);
      else delete (document as { fonts?: unknown }).fonts;
    }
  });
});
