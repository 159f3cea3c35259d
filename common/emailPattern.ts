// The e-mail rule shared by sign-in, sign-up and password recovery. It accepts exactly the texts matched by
//   ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$      (\w = A-Z, a-z, 0-9, _)
// but is checked by one linear scan: that regular expression backtracks exponentially on long inputs such
// as "aaaa…a!" and would freeze the screen. In words, the rule is:
//   - exactly one "@";
//   - before it, runs of word characters joined by single "." or "-";
//   - after it, the same form with at least one joint, the last joint a ".", and the last run 2 or 3 long.

const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

interface Runs {
  /** Length of the last run of word characters. */
  lastRun: number;
  /** The last joint ("." or "-"), or the empty text when there is none. */
  lastJoint: string;
}

/** Scans `text[from, to)` as word-character runs joined by single "." or "-"; null when it is not that form. */
function scanRuns(text: string, from: number, to: number): Runs | null {
  let run = 0;
  let lastJoint = '';
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      run++;
    } else if (code === 46 /* . */ || code === 45 /* - */) {
      if (run === 0) return null;
      lastJoint = text[i];
      run = 0;
    } else {
      return null;
    }
  }
  return run === 0 ? null : { lastRun: run, lastJoint };
}

/** Whether `text` is an e-mail address by the app's rule. Runs in time linear in the length of `text`. */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (!scanRuns(text, 0, at)) return false;
  const domain = scanRuns(text, at + 1, text.length);
  return domain !== null && domain.lastJoint === '.' && (domain.lastRun === 2 || domain.lastRun === 3);
}
