// The one-way arrows of the house plan, checked on every source file of the app and the server.
// Each row of `RULES` names the files it governs and the uses it forbids there; a new arrow is one row.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import * as ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const SCANNED = ['src', 'server'];

/** One import of a file (`file` for a path inside the repository, `pkg` for a package) or one call of `fetch`. */
type Use =
  | { kind: 'import'; specifier: string; file?: string; pkg?: string; line: number; text: string }
  | { kind: 'fetch'; line: number; text: string };

interface Rule {
  readonly arrow: string;
  readonly governs: (file: string) => boolean;
  readonly forbids: (use: Use, file: string) => boolean;
}

const under = (dir: string) => (file: string | undefined) => file !== undefined && file.startsWith(`${dir}/`);
const isModel = under('src/model');
const isPlatform = under('src/platform');
const isL10n = under('src/l10n');
const isServer = under('server');
const isApp = under('src');

const importOf = (use: Use): { file?: string; pkg?: string } | undefined => (use.kind === 'import' ? use : undefined);
const appFile = (use: Use): string | undefined => {
  const file = importOf(use)?.file;
  return isApp(file) ? file : undefined;
};
const PLATFORM_PACKAGES = /^(expo-[^/]+|@react-native-firebase\/[^/]+|@react-native-async-storage\/[^/]+|@react-native-community\/(datetimepicker|netinfo))(\/|$)/;
const REACT = /^react(-native)?(\/|$)/;
// The store behind the base controller, and the in-memory stores its test puts behind the store.
const MODEL_MAY_USE: Readonly<Record<string, (target: string) => boolean>> = {
  'src/model/controller/base_controller.ts': (target) => target === 'src/utils/shared_pref.ts',
  'src/model/controller/base_controller.test.ts': isPlatform,
};
// The device's stores (the preferences and the kept replies) and the constants.
const SERVICE_MAY_USE = new Set(['src/utils/shared_pref.ts', 'src/utils/kept_replies.ts', 'src/utils/const_res.ts', 'src/utils/session.ts']);

const RULES: readonly Rule[] = [
  {
    arrow: 'model imports nothing of the app and no React (the base controller may read the store)',
    governs: isModel,
    forbids: (use, file) => {
      const target = appFile(use);
      if (target !== undefined) return !isModel(target) && !MODEL_MAY_USE[file]?.(target);
      return REACT.test(importOf(use)?.pkg ?? '');
    },
  },
  {
    arrow: 'service imports only model, platform, shared_pref, kept_replies, const_res and session',
    governs: under('src/service'),
    forbids: (use) => {
      const target = appFile(use);
      return target !== undefined && !under('src/service')(target) && !isModel(target) && !isPlatform(target) && !SERVICE_MAY_USE.has(target);
    },
  },
  {
    arrow: 'platform is the floor: it imports no view, style or text of the app (they are handed in)',
    governs: isPlatform,
    forbids: (use) => {
      const target = appFile(use);
      return under('src/utils')(target) || under('src/screens')(target) || isL10n(target) || under('src/root')(target);
    },
  },
  {
    arrow: 'utils never import a screen',
    governs: under('src/utils'),
    forbids: (use) => under('src/screens')(appFile(use)),
  },
  {
    arrow: 'l10n imports only l10n',
    governs: isL10n,
    forbids: (use) => {
      const target = appFile(use);
      return target !== undefined && !isL10n(target);
    },
  },
  {
    arrow: 'a controller never imports a view',
    governs: (file) => file.endsWith('_controller.ts'),
    forbids: (use) => appFile(use)?.endsWith('.tsx') === true,
  },
  {
    arrow: 'a view never calls fetch',
    governs: (file) => under('src/screens')(file) || under('src/utils/custom')(file),
    forbids: (use) => use.kind === 'fetch',
  },
  {
    arrow: 'only platform imports Expo, Firebase, AsyncStorage, NetInfo or the date-time picker',
    governs: (file) => !isPlatform(file),
    forbids: (use) => PLATFORM_PACKAGES.test(importOf(use)?.pkg ?? ''),
  },
  {
    arrow: 'the server never imports the app',
    governs: isServer,
    forbids: (use) => isApp(importOf(use)?.file),
  },
  {
    arrow: 'the app never imports the server',
    governs: isApp,
    forbids: (use) => isServer(importOf(use)?.file),
  },
];

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(rel);
    return /\.tsx?$/.test(entry.name) ? [rel] : [];
  });
}

const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '.d.ts', '.js', '/index.ts', '/index.tsx'];

/** The repository path a relative specifier names, as the bundler finds it; the bare specifier if it names none. */
function resolveRelative(from: string, specifier: string): string {
  const base = path.join(path.dirname(path.join(ROOT, from)), specifier);
  const found = RESOLVE_SUFFIXES.map((suffix) => base + suffix).find((p) => existsSync(p) && statSync(p).isFile());
  return path.relative(ROOT, found ?? base).split(path.sep).join('/');
}

const isFetchCallee = (e: ts.Expression): boolean =>
  (ts.isIdentifier(e) && e.text === 'fetch') ||
  (ts.isPropertyAccessExpression(e) && e.name.text === 'fetch' && ts.isIdentifier(e.expression) && ['globalThis', 'window', 'global', 'self'].includes(e.expression.text));

/** Every import, export-from, require, import() and import type of a file's text, and its calls of fetch. */
function usesOf(file: string, text: string): Use[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const lines = text.split('\n');
  const at = (node: ts.Node) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
    return { line: line + 1, text: lines[line].trim() };
  };
  const uses: Use[] = [];
  const addImport = (node: ts.Node, literal: ts.Node | undefined) => {
    if (literal === undefined || !ts.isStringLiteralLike(literal)) return;
    const specifier = literal.text;
    const where = specifier.startsWith('.') ? { file: resolveRelative(file, specifier) } : { pkg: specifier };
    uses.push({ kind: 'import', specifier, ...where, ...at(node) });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      addImport(node, node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      addImport(node, node.moduleReference.expression);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      addImport(node, node.argument.literal);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        addImport(node, node.arguments[0]);
      } else if (isFetchCallee(callee)) {
        uses.push({ kind: 'fetch', ...at(node) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

function violations(files: readonly { file: string; text: string }[]): string[] {
  return files.flatMap(({ file, text }) => {
    const rules = RULES.filter((rule) => rule.governs(file));
    if (rules.length === 0) return [];
    return usesOf(file, text).flatMap((use) =>
      rules.filter((rule) => rule.forbids(use, file)).map((rule) => `${file}:${use.line} → ${use.text}   (${rule.arrow})`),
    );
  });
}

describe('the house plan', () => {
  test('every import of src/ and server/ follows the one-way arrows', () => {
    const files = SCANNED.flatMap(sourceFiles).map((file) => ({ file, text: readFileSync(path.join(ROOT, file), 'utf8') }));
    expect(files.length).toBeGreaterThan(100);
    expect(violations(files)).toEqual([]);
  });

  // A checker that misses a form of import passes on anything; each form must be seen and judged.
  test.each([
    ['src/model/barber/barber.ts', "import { AppRes } from '../../utils/app_res';"],
    ['src/model/barber/barber.ts', "export { AppRes } from '../../utils/app_res';"],
    ['src/model/barber/barber.ts', "type R = typeof import('../../utils/app_res');"],
    ['src/model/barber/barber.ts', "const res = require('../../utils/app_res');"],
    ['src/model/barber/barber.ts', "void import('../../utils/app_res');"],
    ['src/model/barber/barber.ts', "import { useState } from 'react';"],
    ['src/model/controller/base_controller.ts', "import { AppRes } from '../../utils/app_res';"],
    ['src/service/api_service.ts', "import { AppRes } from '../utils/app_res';"],
    ['src/utils/app_res.ts', "import { HomeScreen } from '../screens/home/home_screen';"],
    ['src/platform/navigation_host.tsx', "import { useAppLocalizations } from '../utils/app_localizations_context';"],
    ['src/platform/time_picker.ts', "import { AppColors } from '../utils/style_res';"],
    ['src/platform/navigation_host.test.tsx', "import { useController } from '../utils/controller_registry';"],
    ['src/platform/time_picker.web.ts', "import { AddSlotDialog } from '../screens/slots/add_slot_dialog';"],
    ['src/platform/device_locale.ts', "import { AppLocalizationsEn } from '../l10n/app_localizations_en';"],
    ['src/l10n/app_localizations_de.ts', "import { AppColors } from '../utils/style_res';"],
    ['src/screens/home/home_controller.ts', "import { BottomMenuItem } from './bottom_menu_item';"],
    ['src/screens/home/home_screen.tsx', "const reply = await fetch('http://127.0.0.1:8787/api/');"],
    ['src/utils/custom/app_logo.tsx', 'void globalThis.fetch(url);'],
    ['src/screens/bookings/booking_row_widget.tsx', "import { BlurView } from 'expo-blur';"],
    ['src/utils/shared_pref.ts', "import AsyncStorage from '@react-native-async-storage/async-storage';"],
    ['src/screens/slots/add_slot_dialog.tsx', "import DateTimePicker from '@react-native-community/datetimepicker';"],
    ['src/root/startup.ts', "import messaging from '@react-native-firebase/messaging';"],
    ['src/root/list_freshness.ts', "import NetInfo from '@react-native-community/netinfo';"],
    ['src/screens/home/home_screen.tsx', "import { useNetInfo } from '@react-native-community/netinfo';"],
    ['server/app.ts', "import { ConstRes } from '../src/utils/const_res';"],
    ['src/service/api_service.ts', "import { seedDemo } from '../../server/seed';"],
  ])('%s is refused: %s', (file, line) => {
    expect(violations([{ file, text: line }])).toEqual([expect.stringContaining(`${file}:1 → ${line}`)]);
  });

  test.each([
    ['src/model/controller/base_controller.ts', "import { SharePref } from '../../utils/shared_pref';"],
    ['src/service/api_service.ts', "import { ConstRes } from '../utils/const_res';"],
    ['src/service/api_service.ts', "import { keyValueStore } from '../platform/key_value_store';"],
    ['src/platform/blur_view.tsx', "import { BlurView } from 'expo-blur';"],
    ['src/platform/connectivity.ts', "const netInfo = require('@react-native-community/netinfo');"],
    ['src/platform/time_picker.ts', "import { TimeWheel } from './time_wheel';"],
    ['src/screens/home/home_controller.ts', "import { ApiService } from '../../service/api_service';"],
    ['src/screens/home/home_controller.ts', 'await this.api.fetchStaffData();'],
  ])('%s may say: %s', (file, line) => {
    expect(violations([{ file, text: line }])).toEqual([]);
  });
});
