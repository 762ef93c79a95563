const path = require("node:path");

const TestSequencer = require("@jest/test-sequencer").default;

// Without the timings of an earlier run (a fresh clone) jest starts the biggest files first, and the
// short files that check every route would start last and hold the run up on their own. These take
// longest, so they start first; with timings jest's own order already does that.
const LONGEST_FIRST = [
  "gallery.test.ts",
  "a11y.test.ts",
  "a11yDark.test.ts",
  "a11yLoading.test.ts",
  "discoveryShots.test.ts",
];

const rank = (test) => {
  const at = LONGEST_FIRST.indexOf(path.basename(test.path));
  return at === -1 ? LONGEST_FIRST.length : at;
};

class BrowserTestSequencer extends TestSequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    if (sorted.some((test) => test.duration != null)) return sorted;
    return [...sorted].sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = BrowserTestSequencer;
