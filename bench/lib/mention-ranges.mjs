// The composers' work after each handled input event, timed in Node: the mention ranges rebuilt from the text and
// the overlay's highlight segments built from them, for a 2,000-character text holding 20 mentions. The module is
// bundled from the app's source, so the figure is the shipped code's.
import { pathToFileURL } from 'node:url';
import { summary } from './stats.mjs';
import { importAppModules } from './app-modules.mjs';

export const MENTION_RANGES_GOAL_MS = 2;
const TEXT_LENGTH = 2000;
const MENTIONS = 20;
const SAMPLES = 2000;

const loadMentionForms = () => importAppModules('src/app/posting/tagging/mention-forms.ts');

/** Filler words and, evenly spread, "@" and a member's name; some names begin like others ("Ann", "Anna Lee"). */
function composedText(entries) {
  const filler = 'we moved the shelf <b>&</b> refilled it before opening, ';
  const gap = Math.floor((TEXT_LENGTH - entries.reduce((sum, entry) => sum + entry.parsed.length + 2, 0)) / entries.length);
  let text = '';
  for (const entry of entries) {
    text += filler.repeat(Math.ceil(gap / filler.length)).slice(0, gap) + `@${entry.parsed} `;
  }
  return text.padEnd(TEXT_LENGTH, '.').slice(0, TEXT_LENGTH);
}

/**
 * Median and range in ms of one rebuild (ranges, then highlight segments), over many runs after a warm-up, as the
 * tagging service does it after each handled input event.
 */
export async function measureMentionRanges() {
  const { taggedUser, claimMentions, highlightSegments } = await loadMentionForms();
  const entries = Array.from({ length: MENTIONS }, (_, n) => taggedUser(`usr:${n + 1}`, n % 4 === 0 ? `Ann ${n}` : `Anna Lee ${n}`));
  const text = composedText(entries);
  const rebuild = () => {
    const tags = [];
    claimMentions(text, entries).forEach((range, entry) => {
      if (range) tags.push({ indices: range, cssClass: 'tag-user', data: `@${entries[entry].parsed}`, entry });
    });
    return highlightSegments(text, tags);
  };
  const highlighted = rebuild().filter((segment) => segment.startsWith('<span')).length;
  if (highlighted !== MENTIONS) throw new Error(`the bench text highlights ${highlighted} mentions, not ${MENTIONS}`);
  for (let n = 0; n < 200; n++) rebuild();
  const times = [];
  for (let n = 0; n < SAMPLES; n++) {
    const started = process.hrtime.bigint();
    rebuild();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return { textLength: text.length, mentions: MENTIONS, samples: SAMPLES, rebuildMs: summary(times), goalMs: MENTION_RANGES_GOAL_MS };
}

/** The table rows of the result. */
export function mentionRangesLines(result) {
  const stats = result.rebuildMs;
  return [
    `mention ranges and highlights: ${result.textLength} characters, ${result.mentions} mentions, ${result.samples} runs, median [range]`,
    `  one input event                    ${stats.median.toFixed(3)} ms [${stats.min.toFixed(3)}-${stats.max.toFixed(3)}]`,
  ];
}

// Alone, for a quick look: node bench/lib/mention-ranges.mjs
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of mentionRangesLines(await measureMentionRanges())) console.log(line);
}
