// Every pressable of the app tells a screen reader what it is and what it does: a scan of the JSX in
// src/ for tap areas and text fields that lack an accessibility label or role.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

interface Needs {
  readonly label: boolean;
  readonly role: boolean;
  /** An attribute that stands for the label: the element says it is named by its own texts. */
  readonly labelledBy?: string;
}

/** The elements that take taps or typing, by the name they are imported as, and what each must be given. */
const PRESSABLES: readonly { readonly name: RegExp; readonly needs: Needs }[] = [
  { name: /^(Pressable|Touchable\w*)$/, needs: { label: true, role: true } },
  // The app's own tap area; its role is 'button' unless a caller names another. A list row may be named
  // by its texts instead, and says so: a label would not hold what the row shows, word for word.
  { name: /^CustomCircularInkWell$/, needs: { label: true, role: false, labelledBy: 'labelledByContent' } },
  // A text field's role comes from the platform; its label is what the reader says before the text.
  { name: /^TextInput$/, needs: { label: true, role: false } },
];
// Any other element of these packages that is handed onPress (a tappable Text, say) is a pressable too.
const HOST_PACKAGES = new Set(['react-native', 'react-native-gesture-handler']);
const EVERY_PRESSABLE: Needs = { label: true, role: true };

const LABEL = ['accessibilityLabel', 'aria-label'];
const ROLE = ['accessibilityRole', 'role'];

function tsxFiles(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceDir(entry.name) ? tsxFiles(rel) : [];
    return entry.name.endsWith('.tsx') && !/\.test\.tsx$/.test(entry.name) ? [rel] : [];
  });
}
const sourceDir = (name: string) => name !== 'node_modules' && name !== '__snapshots__';

/** Local name -> imported name, for what the file imports from the host packages. */
function hostImports(source: ts.SourceFile): Map<string, string> {
  const names = new Map<string, string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!HOST_PACKAGES.has(statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const spec of bindings.elements) names.set(spec.name.text, (spec.propertyName ?? spec.name).text);
    }
  }
  return names;
}

/** An attribute that is there and says something: not `""`, not `{undefined}`. */
function given(attributes: ts.JsxAttributes, names: readonly string[]): boolean {
  return attributes.properties.some((p) => {
    if (!ts.isJsxAttribute(p) || !names.includes(p.name.getText())) return false;
    const value = p.initializer;
    if (value === undefined) return false;
    if (ts.isStringLiteral(value)) return value.text.trim() !== '';
    if (ts.isJsxExpression(value)) {
      const e = value.expression;
      if (e === undefined || (ts.isIdentifier(e) && e.text === 'undefined')) return false;
      if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return e.text.trim() !== '';
    }
    return true;
  });
}

/** A flag that is set: written bare or as `{true}`. */
function flagged(attributes: ts.JsxAttributes, name: string): boolean {
  return attributes.properties.some(
    (p) => ts.isJsxAttribute(p) && p.name.getText() === name && (p.initializer === undefined || (ts.isJsxExpression(p.initializer) && p.initializer.expression?.kind === ts.SyntaxKind.TrueKeyword)),
  );
}

function offenders(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const hosts = hostImports(source);
  const found: string[] = [];
  const check = (node: ts.JsxOpeningElement | ts.JsxSelfClosingElement) => {
    const local = node.tagName.getText(source);
    const name = hosts.get(local) ?? local.split('.').pop() ?? local;
    const tapped = node.attributes.properties.some((p) => ts.isJsxAttribute(p) && ['onPress', 'onLongPress'].includes(p.name.getText()));
    const needs = PRESSABLES.find((p) => p.name.test(name))?.needs ?? (hosts.has(local) && tapped ? EVERY_PRESSABLE : undefined);
    if (needs === undefined) return;
    const labelled = given(node.attributes, LABEL) || (needs.labelledBy !== undefined && flagged(node.attributes, needs.labelledBy));
    const missing = [needs.label && !labelled && 'label', needs.role && !given(node.attributes, ROLE) && 'role'].filter(Boolean);
    if (missing.length > 0) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      found.push(`${file}:${line} <${local}> has no accessibility ${missing.join(' and no ')}`);
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) check(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('accessibility', () => {
  test('every pressable and text field in src/ has an accessibility label, and a role where the platform gives none', () => {
    const files = tsxFiles('src');
    expect(files.length).toBeGreaterThan(50);
    expect(files.flatMap((file) => offenders(file, readFileSync(path.join(ROOT, file), 'utf8')))).toEqual([]);
  });

  const header = "import { Pressable, Text, TextInput, TouchableOpacity as Tap } from 'react-native';\n";
  test.each([
    ['<Pressable onPress={go} accessibilityRole="button" />', 'label'],
    ['<Pressable onPress={go} accessibilityLabel={t.add} />', 'role'],
    ['<Pressable onPress={go} accessibilityLabel="" role="button" />', 'label'],
    ['<Pressable onPress={go} accessibilityLabel={undefined} role="button" />', 'label'],
    ['<Tap onPress={go} aria-label={t.add} />', 'role'],
    ['<Text onPress={go}>{t.add}</Text>', 'label and no role'],
    ['<CustomCircularInkWell onPress={go}><Text /></CustomCircularInkWell>', 'label'],
    ['<CustomCircularInkWell onPress={go} labelledByContent={false}><Text /></CustomCircularInkWell>', 'label'],
    ['<Pressable onPress={go} labelledByContent role="button" />', 'label'],
    ['<TextInput value={v} onChangeText={set} />', 'label'],
  ])('%s is refused for its %s', (jsx, missing) => {
    expect(offenders('src/x.tsx', `${header}const v = ${jsx};`)).toEqual([expect.stringMatching(new RegExp(`has no accessibility ${missing}$`))]);
  });

  test.each([
    '<Pressable onPress={go} accessibilityLabel={t.add} accessibilityRole="button" />',
    '<Tap onPress={go} aria-label={`${t.add} ${day}`} role="link" />',
    '<CustomCircularInkWell onPress={go} accessibilityLabel={t.cancel} />',
    '<CustomCircularInkWell onPress={go} labelledByContent><Text>{name}</Text></CustomCircularInkWell>',
    '<TextInput value={v} accessibilityLabel={t.search} />',
    '<Text>{t.add}</Text>',
  ])('%s is accepted', (jsx) => {
    expect(offenders('src/x.tsx', `${header}const v = ${jsx};`)).toEqual([]);
  });
});
