import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { spacingLadder } from './theme';

// Rules for the app's code that no compiler holds: colours and the common spacing come from the theme, controls describe
// themselves to assistive technology in one way, and every pressable shows its press on phones. Tests
// may write colours out: they check the values.

const appDir = __dirname;
const scriptsDir = join(appDir, '..', 'scripts');
const serverDir = join(appDir, '..', 'server');
const THEME = 'theme.ts';

/** The TypeScript source files below `root`, relative to it, without tests, test helpers and packages. */
function sourceFiles(root = appDir, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || (entry.name === 'test' && dir === root) ? [] : sourceFiles(root, path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

/**
 * The project's scripts, relative to scripts/, without tests and type declarations: they build the page
 * around the app and draw its pictures, so their colours are the app's too.
 */
function scriptFiles(): string[] {
  return readdirSync(scriptsDir).filter(
    (name) => /\.(?:m?js|m?ts)$/.test(name) && !/\.(?:test\.ts|d\.mts)$/.test(name),
  );
}

// The colour keywords of CSS, which React Native takes as colours too.
const NAMED_COLOURS =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
  'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
  'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
  'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
  'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
  'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
  'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
  'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
  'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato transparent turquoise violet ' +
  'wheat white whitesmoke yellow yellowgreen';

const COLOUR_LITERAL = new RegExp(
  [
    String.raw`(['"\x60])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\1`,
    // Unquoted, as CSS written in a template has it.
    String.raw`(?<=[\s:(,])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])`,
    String.raw`\b(?:rgba?|hsla?|hwb)\(`,
    String.raw`(['"\x60])(?:${NAMED_COLOURS.split(' ').join('|')})\2`,
    // A keyword as a CSS declaration's value.
    String.raw`(?<=:\s*)(?:${NAMED_COLOURS.split(' ').join('|')})(?=\s*;)`,
  ].join('|'),
  'gi',
);

/** The colours a piece of code writes out. */
function colourLiteralsIn(code: string): string[] {
  return [...code.matchAll(COLOUR_LITERAL)].map((match) => match[0]);
}

describe('colours', () => {
  it.each([
    ["{ color: '#777' }", ["'#777'"]],
    ['placeholderTextColor="#999999"', ['"#999999"']],
    ["backgroundColor: 'rgba(0,0,0,0.4)'", ['rgba(']],
    ["{ backgroundColor: 'red', color: 'White' }", ["'red'", "'White'"]],
    ["borderColor: 'transparent'", ["'transparent'"]],
    ['{ color: colors.text, fontSize: fontSizes.body }', []],
    ["testID: 'header', label: 'Reddish', href: '#top'", []],
    // Hex that names no colour: content hashes, bytes, a five-digit anchor.
    ["/^splash\\.[0-9a-f]+\\.webp$/, 'index-0123abcd.js', [0xe1, 0x8a, 0x00], '#12345'", []],
    [
      '`<rect fill="#ffffff"/>`, `.page { background: #eceae6; border: 1px solid #fff }`',
      ['"#ffffff"', '#eceae6', '#fff'],
    ],
    ['`.start-page { color: white; display: flex; }`, { align: center }', ['white']],
  ])('%s is read as %j', (code, found) => {
    expect(colourLiteralsIn(code)).toEqual(found);
  });

  it('the app writes no colour out but in the theme', () => {
    const files = sourceFiles();
    expect(files).toContain(THEME);
    const found = files
      .filter((file) => file !== THEME)
      .flatMap((file) => colourLiteralsIn(readFileSync(join(appDir, file), 'utf8')).map((c) => `${file}: ${c}`));
    expect(found).toEqual([]);
  });

  it("neither does the demo backend: the payment page it serves takes the theme's colours", () => {
    const files = sourceFiles(serverDir);
    expect(files).toContain(join('routes', 'payment.ts'));
    const found = files.flatMap((file) =>
      colourLiteralsIn(readFileSync(join(serverDir, file), 'utf8')).map((c) => `server/${file}: ${c}`),
    );
    expect(found).toEqual([]);
  });

  it("neither do the scripts: the web page around the app and the pictures take the theme's colours", () => {
    const files = scriptFiles();
    expect(files).toEqual(expect.arrayContaining(['build-web.mjs', 'draw-pictures.mjs']));
    const found = files.flatMap((file) =>
      colourLiteralsIn(readFileSync(join(scriptsDir, file), 'utf8')).map((c) => `scripts/${file}: ${c}`),
    );
    expect(found).toEqual([]);
  });
});

// A margin, padding or gap written as a number.
const SPACING_LITERAL =
  /\b(?:margin|padding)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?\s*:\s*(\d+)\b(?!\.)|\b(?:gap|rowGap|columnGap)\s*:\s*(\d+)\b(?!\.)/g;

/** The spacing a piece of code writes out as a number that the theme's ladder holds. */
function ladderSpacingIn(code: string): string[] {
  const steps = new Set<number>(Object.values(spacingLadder));
  return [...code.matchAll(SPACING_LITERAL)].filter((m) => steps.has(Number(m[1] ?? m[2]))).map((m) => m[0]);
}

describe('spacing', () => {
  it.each([
    ['{ marginTop: 16, paddingHorizontal: 10 }', ['marginTop: 16', 'paddingHorizontal: 10']],
    ['{ gap: 8, margin: 0, paddingBottom: 30 }', ['gap: 8']],
    ['{ marginTop: spacing.lg, width: 16, borderRadius: 8 }', []],
  ])('%s is read as %j', (code, found) => {
    expect(ladderSpacingIn(code)).toEqual(found);
  });

  it('the screens take every margin, padding and gap of the ladder from the theme', () => {
    const found = sourceFiles()
      .filter((file) => file !== THEME)
      .flatMap((file) => ladderSpacingIn(readFileSync(join(appDir, file), 'utf8')).map((c) => `${file}: ${c}`));
    expect(found).toEqual([]);
  });
});

describe('accessibility props', () => {
  it('controls use role and aria-* props, never the accessibility* props they stand for', () => {
    const found = sourceFiles().flatMap((file) =>
      [...readFileSync(join(appDir, file), 'utf8').matchAll(/\baccessibility(?:Role|Label|State|ViewIsModal)\b/g)].map(
        (match) => `${file}: ${match[0]}`,
      ),
    );
    expect(found).toEqual([]);
  });
});

describe('pressables', () => {
  // The code field's row only hands the focus to its hidden input; its cells show the typing instead.
  const withoutFeedback = new Set(['screens/account/components/CodeField.tsx']);

  it('every Pressable takes the shared pressed feedback', () => {
    const found = sourceFiles()
      .filter((file) => !withoutFeedback.has(file))
      .flatMap((file) => {
        const code = readFileSync(join(appDir, file), 'utf8');
        // An opening tag runs to the first ">" outside braces.
        return [...code.matchAll(/<Pressable\b/g)].flatMap((match) => {
          let depth = 0;
          let end = match.index;
          while (end < code.length && !(code[end] === '>' && depth === 0 && code[end - 1] !== '=')) {
            if (code[end] === '{') depth++;
            else if (code[end] === '}') depth--;
            end++;
          }
          return code.slice(match.index, end).includes('pressFeedback(')
            ? []
            : [`${file}: ${code.slice(match.index, end)}`];
        });
      });
    expect(found).toEqual([]);
  });
});
