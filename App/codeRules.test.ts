import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizes, spacingLadder } from './theme';

// The rules for the app's code that no compiler holds are Biome plugins (lint/*.grit, listed in biome.json)
// and run with `npm run lint` over the whole tree. Here each rule is run on small pieces of code, through
// the project's own Biome settings, so that a rule that stops catching what it is for (or starts catching
// what it should not) fails; and the theme's values that the rules write out are held to the theme.

const projectDir = join(__dirname, '..');

/** A piece of code at a path of the project: the texts Biome's plugins flag in it, in order. */
type Case = [path: string, code: string, flagged: string[]];

interface Diagnostic {
  category: string;
  location: { path: string; start: { line: number; column: number }; end: { line: number; column: number } };
}

/** The texts Biome's plugins flag in each file, run once over all of them with the project's settings. */
function lintPieces(pieces: Map<string, string>): Map<string, string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'plattero-rules-'));
  try {
    const config = JSON.parse(readFileSync(join(projectDir, 'biome.json'), 'utf8'));
    delete config.$schema;
    for (const plugin of config.plugins) plugin.path = join(projectDir, plugin.path);
    writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
    for (const [path, code] of pieces) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), code);
    }
    const biome = join(projectDir, 'node_modules', '.bin', 'biome');
    const run = spawnSync(biome, ['lint', '--only=plugin', '--reporter=json', '--max-diagnostics=none', '.'], {
      cwd: dir,
      encoding: 'utf8',
    });
    const report = JSON.parse(run.stdout) as { diagnostics: Diagnostic[] };
    const found = new Map<string, string[]>([...pieces.keys()].map((path) => [path, []]));
    for (const { category, location } of report.diagnostics) {
      // A plugin that does not load is reported without a place: that is a broken rule.
      if (category !== 'plugin' || !location?.path) throw new Error(`Biome: ${JSON.stringify(location ?? category)}`);
      const lines = pieces.get(location.path)!.split('\n');
      const offset = (at: { line: number; column: number }) =>
        lines.slice(0, at.line - 1).reduce((sum, line) => sum + line.length + 1, 0) + at.column - 1;
      found.get(location.path)!.push(pieces.get(location.path)!.slice(offset(location.start), offset(location.end)));
    }
    return found;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const colourCases: Case[] = [
  ['App/a.tsx', "export const s = { color: '#777' };", ["'#777'"]],
  ['App/a.tsx', 'export const e = <TextInput placeholderTextColor="#999999" />;', ['"#999999"']],
  ['App/a.tsx', "export const s = { backgroundColor: 'rgba(0,0,0,0.4)' };", ["'rgba(0,0,0,0.4)'"]],
  ['App/a.tsx', "export const s = { backgroundColor: 'red', color: 'White' };", ["'red'", "'White'"]],
  ['App/a.tsx', "export const s = { borderColor: 'transparent' };", ["'transparent'"]],
  ['App/a.tsx', 'export const s = { color: colors.text, fontSize: fontSizes.body };', []],
  ['App/a.tsx', "export const s = { testID: 'header', label: 'Reddish', href: '#top' };", []],
  // Hex that names no colour: content hashes, bytes, a five-digit anchor.
  ['App/a.tsx', "export const s = [/^splash\\.[0-9a-f]+\\.webp$/, 'index-0123abcd.js', [0xe1, 0x8a], '#12345'];", []],
  ['scripts/a.mjs', 'export const svg = `<rect fill="#ffffff"/>`;', ['<rect fill="#ffffff"/>']],
  ['server/a.ts', 'export const css = `.page { background: #eceae6; }`;', ['.page { background: #eceae6; }']],
  [
    'scripts/a.mjs',
    'export const css = `.start-page { color: white; display: flex; }`;',
    ['.start-page { color: white; display: flex; }'],
  ],
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the piece of code is a template
  ['server/a.ts', 'export const css = `.page { background: ${colors.page}; }`;', []],
  // The theme names the colours; tests may write them out to check them.
  ['App/theme.ts', "export const colors = { text: '#000000' };", []],
  ['App/a.test.ts', "expect(style.color).toBe('#000000');", []],
];

const spacingCases: Case[] = [
  ['App/a.tsx', 'export const s = { marginTop: 16, paddingHorizontal: 10 };', ['16', '10']],
  ['App/a.tsx', 'export const s = { gap: 8, margin: 0, paddingBottom: 30 };', ['8']],
  ['App/a.tsx', 'export const s = { paddingTop: insets.top + 12, marginLeft: -4 };', ['insets.top + 12', '-4']],
  ['App/a.tsx', 'export const s = { paddingBottom: aboveTabBar ? 0 : 20 };', ['aboveTabBar ? 0 : 20']],
  ['App/a.tsx', 'export const s = { paddingVertical: ROW * Math.floor(VISIBLE_ROWS / 2), width: 16 };', []],
  [
    'App/a.tsx',
    'export const s = { marginTop: spacing.lg, paddingTop: insets.top + spacing.md, borderRadius: 8 };',
    [],
  ],
];

const touchCases: Case[] = [
  ['App/a.tsx', 'export const s = { minHeight: 44, width: 44, height: 44 };', ['44', '44', '44']],
  ['App/a.tsx', 'export const s = { minHeight: compact ? 32 : 44, height: 440 };', ['compact ? 32 : 44']],
  ['App/a.tsx', 'export const s = { minHeight: sizes.touchTarget, fontSize: 44 };', []],
];

const ariaCases: Case[] = [
  [
    'App/a.tsx',
    'export const e = <View accessibilityRole="button" accessibilityLabel="Close" />;',
    ['accessibilityRole', 'accessibilityLabel'],
  ],
  ['App/a.tsx', 'export const p = { accessibilityState: { disabled: true } };', ['accessibilityState']],
  ['App/a.tsx', 'export const e = <View role="button" aria-label="Close" aria-disabled accessible={false} />;', []],
];

const pressableCases: Case[] = [
  ['App/a.tsx', 'export const e = <Pressable style={styles.row} onPress={go} />;', ['Pressable']],
  ['App/a.tsx', 'export const e = <Pressable onPress={go}>{label}</Pressable>;', ['Pressable']],
  ['App/a.tsx', 'export const e = <Pressable role="button" {...pressFeedback(styles.row)} onPress={go} />;', []],
  ['App/a.tsx', 'export const e = <Pressable {...pressFeedback()} onPress={go}>{label}</Pressable>;', []],
  [
    'App/a.tsx',
    'export const e = (\n  // biome-ignore lint/plugin/pressFeedback: hands the focus on\n  <Pressable onPress={focus} />\n);',
    [],
  ],
];

const drawCases: Case[] = [
  [
    'App/a.tsx',
    'export const e = <Radio selected={model.isChecked(choice, key)} today={model.today()} />;',
    ['model.isChecked(choice, key)', 'model.today()'],
  ],
  ['App/a.tsx', 'export const e = <Text>{model.totalText()}</Text>;', ['model.totalText()']],
  [
    'App/a.tsx',
    "export const e = <Field onPress={model.open} onLess={() => model.minusPress(id)} onChangeText={model.setField('email')} />;",
    [],
  ],
  ['App/a.tsx', 'export const e = <Radio selected={isHeld(state.selection, choice)} />;', []],
  ['App/a.test.tsx', 'render(<Text>{model.totalText()}</Text>);', []],
];

const groups: Record<string, Case[]> = {
  colours: colourCases,
  spacing: spacingCases,
  'touch size': touchCases,
  'accessibility props': ariaCases,
  pressables: pressableCases,
  'view draws from the fields': drawCases,
};

/** Each case's own file, in a folder of its own below the case's top folder; the theme stays the theme. */
const casePath = (group: string, index: number, path: string) =>
  path === 'App/theme.ts' ? path : path.replace('/', `/${group.replace(/ /g, '-')}-${index}/`);

let flagged: Map<string, string[]>;
beforeAll(() => {
  const pieces = new Map<string, string>();
  for (const [group, cases] of Object.entries(groups))
    cases.forEach(([path, code], i) => {
      pieces.set(casePath(group, i, path), code);
    });
  flagged = lintPieces(pieces);
}, 60_000);
afterAll(() => {
  flagged.clear();
});

describe.each(Object.entries(groups))('the %s rule', (group, cases) => {
  it.each(cases.map((c, i) => [...c, i] as const))('%s: %s flags %j', (path, _, found, i) => {
    expect(flagged.get(casePath(group, i, path))).toEqual(found);
  });
});

describe("the theme's values the rules write out", () => {
  const rule = (name: string) => readFileSync(join(projectDir, 'lint', `${name}.grit`), 'utf8');

  it("the spacing rule's numbers are the theme's ladder", () => {
    const numbers = /JsNumberLiteralExpression\(\) as \$n where \{ \$n <: r"\(\?:([\d|]+)\)" \}/.exec(
      rule('themeSpacing'),
    );
    expect(numbers?.[1].split('|').map(Number)).toEqual(Object.values(spacingLadder));
  });

  it("the touch size rule's number is the theme's touch size", () => {
    expect(/\$n <: r"(\d+)"/.exec(rule('touchSize'))?.[1]).toBe(String(sizes.touchTarget));
  });
});
