import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';
import ts from 'typescript';

/**
 * Finds, in the app's sources, every accessibility prop written on one of React Native's
 * own components (or on expo-image's `Image` or react-native-svg's `Svg`), and what it is
 * worth on one platform. Other developers change these
 * files all the time: a file that cannot be read or parsed gives what can be read of it,
 * and a value that cannot be worked out from the source is reported as unknown.
 */

export type Platform = 'android' | 'ios';

/** What an expression may be worth: a value, or `UNKNOWN` where the source does not say. */
export const UNKNOWN: unique symbol = Symbol('unknown');
export type Value = string | number | boolean | null | undefined | typeof UNKNOWN | { readonly [key: string]: readonly Value[] };

export type PropUse = {
  /** The component as React Native exports it ("View", "Text", "Animated.View"), or "ExpoImage" (expo-image's) or "Svg" (react-native-svg's). */
  readonly component: string;
  readonly prop: string;
  /** What the prop may be worth on the platform (undefined: not written there). */
  readonly values: readonly Value[];
  /** The element also takes a press (onPress, onLongPress), so a screen reader treats it as a control. */
  readonly pressable: boolean;
  /** Where it is written, "src/widget/Info.tsx:12". */
  readonly at: string;
};

/** The props that speak to screen readers (and the keyboard's focus order). */
export const isAccessibilityProp = (name: string): boolean => /^(accessib|aria-|role$|importantForAccessibility$|tabIndex$)/.test(name);

/** Every `.tsx` file under `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    let names: string[];
    try {
      names = readdirSync(at);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(at, name);
      let isDir = false;
      try {
        isDir = statSync(path).isDirectory();
      } catch {
        continue;
      }
      if (isDir) walk(path);
      else if (/\.tsx$/.test(name) && !/\.test\.tsx$/.test(name)) found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}

const parsed = new Map<string, ts.SourceFile | null>();

function parse(path: string): ts.SourceFile | null {
  if (!parsed.has(path)) {
    let text: string | null = null;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      text = null;
    }
    parsed.set(path, text === null ? null : ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS));
  }
  return parsed.get(path) ?? null;
}

/** The file an import names, for the app's own modules ("@/widget/x" and relative paths). */
function moduleFile(from: string, specifier: string, srcRoot: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
    try {
      if (statSync(base + ext).isFile()) return base + ext;
    } catch {
      // try the next one
    }
  }
  return null;
}

/** The libraries besides react-native whose views the scan follows, and the names it gives them. */
const OTHER_LIBRARIES: Record<string, { default?: string; named: Record<string, string> }> = {
  'expo-image': { named: { Image: 'ExpoImage' } },
  'react-native-svg': { default: 'Svg', named: { Svg: 'Svg' } },
};

class Evaluator {
  private readonly depth = new Set<ts.Node>();

  constructor(
    private readonly platform: Platform,
    private readonly srcRoot: string,
  ) {}

  /**
   * The components a file takes from react-native, expo-image and react-native-svg, by
   * local name: "Text", "RNText" → "Text"; expo-image's `Image` → "ExpoImage";
   * react-native-svg's `Svg` (its default export) → "Svg".
   */
  componentNames(file: ts.SourceFile): Map<string, string> {
    const names = new Map<string, string>();
    for (const statement of file.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const from = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly || !(from in OTHER_LIBRARIES || from === 'react-native')) continue;
      const other = OTHER_LIBRARIES[from];
      if (clause.name && other?.default) names.set(clause.name.text, other.default);
      const bindings = clause.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) continue;
      for (const element of bindings.elements) {
        if (element.isTypeOnly) continue;
        const imported = (element.propertyName ?? element.name).text;
        const component = other ? other.named[imported] : imported;
        if (component) names.set(element.name.text, component);
      }
    }
    return names;
  }

  /** What `expr` may be worth on the platform. */
  values(expr: ts.Expression, file: ts.SourceFile): Value[] {
    if (this.depth.has(expr) || this.depth.size > 20) return [UNKNOWN];
    this.depth.add(expr);
    try {
      return this.evaluate(expr, file);
    } finally {
      this.depth.delete(expr);
    }
  }

  private evaluate(expr: ts.Expression, file: ts.SourceFile): Value[] {
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isSatisfiesExpression(expr) || ts.isNonNullExpression(expr) || ts.isTypeAssertionExpression(expr)) {
      return this.values(expr.expression, file);
    }
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
    if (ts.isTemplateExpression(expr)) return ['Teks'];
    if (ts.isNumericLiteral(expr)) return [Number(expr.text)];
    if (ts.isPrefixUnaryExpression(expr) && expr.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(expr.operand)) return [-Number(expr.operand.text)];
    if (expr.kind === ts.SyntaxKind.TrueKeyword) return [true];
    if (expr.kind === ts.SyntaxKind.FalseKeyword) return [false];
    if (expr.kind === ts.SyntaxKind.NullKeyword) return [null];
    if (ts.isIdentifier(expr) && expr.text === 'undefined') return [undefined];
    if (ts.isConditionalExpression(expr)) {
      const decided = this.decide(expr.condition, file);
      if (decided === true) return this.values(expr.whenTrue, file);
      if (decided === false) return this.values(expr.whenFalse, file);
      return [...this.values(expr.whenTrue, file), ...this.values(expr.whenFalse, file)];
    }
    if (ts.isBinaryExpression(expr)) {
      const op = expr.operatorToken.kind;
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) {
        const decided = this.decide(expr.left, file);
        return decided === false ? [false] : this.values(expr.right, file);
      }
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
        const left = this.values(expr.left, file).filter((v) => v !== undefined && v !== null && v !== false && v !== '');
        return [...left, ...this.values(expr.right, file)];
      }
      const decided = this.decide(expr, file);
      return decided === undefined ? [UNKNOWN] : [decided];
    }
    if (ts.isCallExpression(expr) && this.isPlatformSelect(expr.expression)) {
      const [arg] = expr.arguments;
      if (!arg || !ts.isObjectLiteralExpression(arg)) return [UNKNOWN];
      for (const key of [this.platform, 'native', 'default']) {
        const entry = arg.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && propertyName(p.name) === key);
        if (entry) return this.values(entry.initializer, file);
      }
      return [undefined];
    }
    if (ts.isObjectLiteralExpression(expr)) {
      const object: Record<string, Value[]> = {};
      for (const property of expr.properties) {
        if (ts.isPropertyAssignment(property)) {
          const name = propertyName(property.name);
          if (name !== null) object[name] = this.values(property.initializer, file);
        } else if (ts.isShorthandPropertyAssignment(property)) {
          object[property.name.text] = this.values(property.name, file);
        } else {
          return [UNKNOWN];
        }
      }
      return [object];
    }
    if (ts.isIdentifier(expr)) {
      const found = this.declaration(expr.text, file);
      return found ? this.values(found.initializer, found.file) : [UNKNOWN];
    }
    return [UNKNOWN];
  }

  /** Whether a condition holds on the platform, where it depends on the platform alone. */
  decide(expr: ts.Expression, file: ts.SourceFile): boolean | undefined {
    if (ts.isParenthesizedExpression(expr)) return this.decide(expr.expression, file);
    if (ts.isPrefixUnaryExpression(expr) && expr.operator === ts.SyntaxKind.ExclamationToken) {
      const inner = this.decide(expr.operand, file);
      return inner === undefined ? undefined : !inner;
    }
    if (ts.isBinaryExpression(expr)) {
      const op = expr.operatorToken.kind;
      if (op === ts.SyntaxKind.AmpersandAmpersandToken || op === ts.SyntaxKind.BarBarToken) {
        const left = this.decide(expr.left, file);
        const right = this.decide(expr.right, file);
        if (op === ts.SyntaxKind.AmpersandAmpersandToken) return left === false || right === false ? false : left && right ? true : undefined;
        return left === true || right === true ? true : left === false && right === false ? false : undefined;
      }
      const equal = op === ts.SyntaxKind.EqualsEqualsEqualsToken || op === ts.SyntaxKind.EqualsEqualsToken;
      const unequal = op === ts.SyntaxKind.ExclamationEqualsEqualsToken || op === ts.SyntaxKind.ExclamationEqualsToken;
      if (!equal && !unequal) return undefined;
      const os = this.isPlatformOS(expr.left) ? expr.right : this.isPlatformOS(expr.right) ? expr.left : null;
      if (!os || !ts.isStringLiteral(os)) return undefined;
      return (os.text === this.platform) === equal;
    }
    if (ts.isIdentifier(expr)) {
      const found = this.declaration(expr.text, file);
      return found ? this.decide(found.initializer, found.file) : undefined;
    }
    return undefined;
  }

  private isPlatformOS(expr: ts.Expression): boolean {
    return ts.isPropertyAccessExpression(expr) && expr.name.text === 'OS' && ts.isIdentifier(expr.expression) && expr.expression.text === 'Platform';
  }

  private isPlatformSelect(expr: ts.Expression): boolean {
    return ts.isPropertyAccessExpression(expr) && expr.name.text === 'select' && ts.isIdentifier(expr.expression) && expr.expression.text === 'Platform';
  }

  /** The `const` that gives `name` its value: in the file itself, or exported by an app module it imports. */
  private declaration(name: string, file: ts.SourceFile): { initializer: ts.Expression; file: ts.SourceFile } | null {
    const local = constNamed(file, name);
    if (local) return { initializer: local, file };
    for (const statement of file.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const bindings = statement.importClause?.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) continue;
      const element = bindings.elements.find((e) => e.name.text === name);
      if (!element) continue;
      const path = moduleFile(file.fileName, statement.moduleSpecifier.text, this.srcRoot);
      const target = path ? parse(path) : null;
      const exported = target ? constNamed(target, (element.propertyName ?? element.name).text) : null;
      return exported && target ? { initializer: exported, file: target } : null;
    }
    return null;
  }
}

function propertyName(name: ts.PropertyName): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
}

/** The initializer of the one `const name = …` of a file, at any depth; null when there is none or several. */
function constNamed(file: ts.SourceFile, name: string): ts.Expression | null {
  const found: ts.Expression[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer && ts.isVariableDeclarationList(node.parent) && node.parent.flags & ts.NodeFlags.Const) {
      found.push(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found.length === 1 ? found[0] : null;
}

/** Every accessibility prop on a React Native component in the `.tsx` files under `srcRoot`. */
export function scanAccessibilityProps(srcRoot: string, platform: Platform, repoRoot = dirname(srcRoot)): PropUse[] {
  const evaluator = new Evaluator(platform, srcRoot);
  const uses: PropUse[] = [];
  for (const path of sourceFiles(srcRoot)) {
    const file = parse(path);
    if (!file) continue;
    const rn = evaluator.componentNames(file);
    const componentOf = (tag: ts.JsxTagNameExpression): string | null => {
      if (ts.isIdentifier(tag)) return rn.get(tag.text) ?? null;
      if (ts.isPropertyAccessExpression(tag) && ts.isIdentifier(tag.expression) && rn.get(tag.expression.text) === 'Animated') return `Animated.${tag.name.text}`;
      return null;
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const component = componentOf(node.tagName);
        if (component) {
          const at = `${relative(repoRoot, path)}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
          const attributes = node.attributes.properties;
          const pressable = attributes.some((a) => ts.isJsxAttribute(a) && /^on(Press|LongPress)$/.test(a.name.getText(file)));
          for (const attribute of attributes) {
            if (ts.isJsxAttribute(attribute)) {
              const prop = attribute.name.getText(file);
              if (!isAccessibilityProp(prop)) continue;
              const init = attribute.initializer;
              let values: Value[];
              if (!init) values = [true];
              else if (ts.isStringLiteral(init)) values = [init.text];
              else if (ts.isJsxExpression(init) && init.expression) values = evaluator.values(init.expression, file);
              else values = [UNKNOWN];
              uses.push({ component, prop, values, pressable, at });
            } else {
              // {...props}: the accessibility props of an object the source spells out.
              for (const spread of evaluator.values(attribute.expression, file)) {
                if (spread === null || typeof spread !== 'object') continue;
                for (const [prop, values] of Object.entries(spread)) {
                  if (isAccessibilityProp(prop)) uses.push({ component, prop, values, pressable, at });
                }
              }
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}
