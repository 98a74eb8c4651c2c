/**
 * react-native-web's StyleSheet (0.21), with one change: a style object whose classes were made when
 * the app was built takes them from the build instead of compiling its rules and inserting them one
 * by one as the modules load; the page's style element holds those rules. On the web, metro.config.js
 * gives this file for the library's own, and scripts/style_sheets_at_build.js makes what it reads.
 *
 * Copyright (c) Nicolas Gallagher. This source code is licensed under the MIT license found in the
 * LICENSE file of react-native-web.
 */

import { atomic, classic, inline } from 'react-native-web/dist/exports/StyleSheet/compiler';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { validate } from 'react-native-web/dist/exports/StyleSheet/validate';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';
import { styleq } from 'styleq';
import { localizeStyle } from 'styleq/transform-localize-style';

import { builtStyleSheets as built } from './built_style_sheets';

/** Set only where the build runs the bundle to learn its style sheets. */
const capture = typeof globalThis === 'object' ? globalThis.__styleSheetsCapture : undefined;

const staticStyleMap = new WeakMap();
const sheet = createSheet();
if (capture != null) capture.sheetText = () => sheet.getTextContent();
const defaultPreprocessOptions = {
  shadow: true,
  textShadow: true,
};
const hasOwn = Object.prototype.hasOwnProperty;

function customStyleq(styles, options = {}) {
  const { writingDirection, ...preprocessOptions } = options;
  const isRTL = writingDirection === 'rtl';
  return styleq.factory({
    transform(style) {
      const compiledStyle = staticStyleMap.get(style);
      if (compiledStyle != null) {
        return localizeStyle(compiledStyle, isRTL);
      }
      return preprocess(style, { ...defaultPreprocessOptions, ...preprocessOptions });
    },
  })(styles);
}

function insertRules(compiledOrderedRules) {
  compiledOrderedRules.forEach(([rules, order]) => {
    if (sheet != null) {
      rules.forEach((rule) => {
        sheet.insert(rule, order);
      });
    }
  });
}

/** A style object's content as the build keys it; none for one JSON cannot write. */
function keyOf(style) {
  try {
    return JSON.stringify(style);
  } catch {
    return undefined;
  }
}

/** The classes the build made for a style object of this content, if it made them. */
function builtAtomic(style) {
  if (built == null) return undefined;
  const key = keyOf(style);
  return key !== undefined && hasOwn.call(built.styles, key) ? built.styles[key] : undefined;
}

function compileAndInsertAtomic(style) {
  const [compiledStyle, compiledOrderedRules] = atomic(preprocess(style, defaultPreprocessOptions));
  insertRules(compiledOrderedRules);
  const key = capture != null ? keyOf(style) : undefined;
  if (key !== undefined) capture.styles.push([key, compiledStyle]);
  return compiledStyle;
}

function compileAndInsertReset(style, key) {
  const [compiledStyle, compiledOrderedRules] = classic(style, key);
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

/* ----- API ----- */

const absoluteFillObject = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
};
const absoluteFill = create({
  x: { ...absoluteFillObject },
}).x;

function create(styles) {
  Object.keys(styles).forEach((key) => {
    const styleObj = styles[key];
    // Only compile at runtime if the style is not already compiled
    if (styleObj != null && styleObj.$$css !== true) {
      let compiledStyles;
      if (key.indexOf('$raw') > -1) {
        compiledStyles = compileAndInsertReset(styleObj, key.split('$raw')[0]);
      } else {
        if (process.env.NODE_ENV !== 'production') {
          validate(styleObj);
          styles[key] = Object.freeze(styleObj);
        }
        compiledStyles = builtAtomic(styleObj) ?? compileAndInsertAtomic(styleObj);
      }
      staticStyleMap.set(styleObj, compiledStyles);
    }
  });
  return styles;
}

function compose(style1, style2) {
  if (process.env.NODE_ENV !== 'production') {
    const len = arguments.length;
    if (len > 2) {
      const readableStyles = [...arguments].map((a) => flatten(a));
      throw new Error(
        `StyleSheet.compose() only accepts 2 arguments, received ${len}: ${JSON.stringify(readableStyles)}`,
      );
    }
  }
  return [style1, style2];
}

function flatten(...styles) {
  const flatArray = styles.flat(Infinity);
  const result = {};
  for (let i = 0; i < flatArray.length; i++) {
    const style = flatArray[i];
    if (style != null && typeof style === 'object') {
      Object.assign(result, style);
    }
  }
  return result;
}

function getSheet() {
  return {
    id: sheet.id,
    textContent: sheet.getTextContent(),
  };
}

function StyleSheet(styles, options = {}) {
  const isRTL = options.writingDirection === 'rtl';
  const styleProps = customStyleq(styles, options);
  if (Array.isArray(styleProps) && styleProps[1] != null) {
    styleProps[1] = inline(styleProps[1], isRTL);
  }
  return styleProps;
}
StyleSheet.absoluteFill = absoluteFill;
StyleSheet.absoluteFillObject = absoluteFillObject;
StyleSheet.create = create;
StyleSheet.compose = compose;
StyleSheet.flatten = flatten;
StyleSheet.getSheet = getSheet;
// `hairlineWidth` is not implemented using screen density as browsers may
// round sub-pixel values down to `0`, causing the line not to be rendered.
StyleSheet.hairlineWidth = 1;
if (canUseDOM && window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__.resolveRNStyle = StyleSheet.flatten;
}
export default StyleSheet;
