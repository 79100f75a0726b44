/*
 * Holds the placeholder layouts as trees of boxes and primitives, without touching the document.
 * skeletonLayout looks up a configuration's type in SKELETON_LAYOUTS, lets that entry build its
 * nodes and puts them in the entry's wrapper; the resulting tree can then be drawn by
 * drawSkeleton. The small helpers turn a unit or a node list into the function an entry needs, and
 * decide whether the configuration's sizes and count have any effect. The table calls these
 * helpers while the module loads, so the const helpers have to stay above it.
 */
import {
  SkeletonBox,
  SkeletonNode,
  box,
  button,
  circleAvatar,
  circleIcon,
  col,
  image,
  line,
  row,
  sizedRow,
  squareAvatar,
  squareIcon,
  times,
} from './skeleton-tree';
import { SkeletonConfig, SkeletonType, getArray } from './skeleton-type';

/**
 * Returns a list because a wrapper may hold several nodes side by side, such as the stacked rows
 * of a header.
 */
type LayoutOf = (config: SkeletonConfig) => SkeletonNode[];

interface LayoutEntry {
  /** The style class of the layout's wrapper; "" for none. */
  wrapper: string;
  /** Repeatable layouts draw their content once per count; fixed ones once. */
  repeatable: boolean;
  /**
   * Called once per skeleton, so any repetition has to happen in here: through repeat, through
   * listOf, or through a primitive that carries its own count.
   */
  draw: LayoutOf;
}

const TEN = '10px';

/** The unit of a repeatable layout, drawn `num_repetitions` times. */
function repeat(unit: (config: SkeletonConfig) => SkeletonNode): LayoutOf {
  // The array serves only for its length. The unit runs again for each entry, so every copy has
  // its own nodes, all built from the same configuration.
  return (config) => getArray(config.num_repetitions).map(() => unit(config));
}

/**
 * Like repeat, but the copies share one "sk-list" box. The result is wrapper, list, items; with a
 * count that yields no entries, the empty list box is still there.
 */
function listOf(unit: (config: SkeletonConfig) => SkeletonNode): LayoutOf {
  return (config) => [box('sk-list', repeat(unit)(config))];
}

/**
 * A row with its picture in the start box and its lines in the label box. An absent or empty
 * margin gives the item no style at all, as for the circle and poll lists, which pass none.
 */
function listItem(start: SkeletonNode[], label: SkeletonNode[], margin?: string): SkeletonBox {
  return box('sk-item', [box('sk-item-start', start), box('sk-item-label', label)], margin ? { margin } : undefined);
}

/** A layout whose primitive repeats by itself: the host's inputs are its shape. */
function configAsShape(draw: 'IMAGE' | 'BUTTON'): LayoutOf {
  // The count travels inside the node and is applied when the blocks are drawn. Wrapping this in
  // repeat as well would multiply it: a count of 3 would give 3 nodes of 3 blocks, so 9. The
  // margin reaches images only; a button takes just width, height and count.
  return (config) => [
    draw === 'IMAGE'
      ? image(config.width, config.height, config.margin, config.num_repetitions)
      : button(config.width, config.height, config.num_repetitions),
  ];
}

/**
 * The configuration sizes the outer card only, while the contents keep their fixed lengths. The
 * header's column spans 2, 8 and 2 add up to 12, the span of the single column in the content. The
 * "0%" line is not the same as an unset width: it is a non-empty string, so it is written to the
 * style.
 */
const card = (config: SkeletonConfig): SkeletonNode =>
  box(
    'sk-card',
    [
      box('sk-card-header', [
        row(
          'sk-valign',
          col(2, '', circleAvatar('45px')),
          col(8, '', line('100%', TEN), line('30%', TEN)),
          col(2, '', line('100%', TEN), line('0%', TEN)),
        ),
      ]),
      box('sk-card-content', [row('sk-valign', col(12, '', line('100%', TEN, 3), line('50%', TEN)))]),
    ],
    { width: config.width, height: config.height, margin: config.margin },
  );

/**
 * The column is built as a plain box because it carries three spans, 6, 4 for md and 3 for lg, and
 * the configured height. The configuration's width and margin are not used here, and the empty
 * margin given to the image leaves that property unset.
 */
const squareTile = (config: SkeletonConfig): SkeletonNode =>
  box(
    ['sk-col', 'sk-col-6', 'sk-col-md-4', 'sk-col-lg-3'],
    [box('sk-panel', [image('100%', '100px', ''), line('80%', TEN), line('30%', TEN)])],
    { height: config.height },
  );

/**
 * Takes height and margin from the configuration but not its width. The header spans 1 and 11
 * again make 12.
 */
const streakCard = (config: SkeletonConfig): SkeletonNode =>
  box(
    'sk-card',
    [
      box('sk-card-header', [row('sk-valign', col(1, '', circleAvatar('30px')), col(11, '', line('50%', TEN)))]),
      box('sk-card-content', [line('100%', TEN, 3)]),
    ],
    { height: config.height, margin: config.margin },
  );

/**
 * The nodes are built once, when the table is created, and every call returns that same array
 * whatever the configuration says. Skeletons of one type therefore share their nodes, so code that
 * receives them must not change them; drawing only reads them.
 */
const fixed = (nodes: SkeletonNode[]): LayoutOf => () => nodes;

/** Seven day columns over the header picture; the fourth stands for today and has no dot. */
const streakDays = (): SkeletonNode[] =>
  Array.from({ length: 7 }, (_, index) =>
    index === 3
      ? col('auto', 'col-container current', box('streak-number', []))
      : col('auto', 'col-container inactive', box('days', [line(TEN, TEN)])),
  );

/** A card of the squad summary: a heading line, then `rows` rows of an icon beside a line. */
const summaryCard = (classes: string, rows: number): SkeletonNode =>
  col(
    6,
    '',
    box(`sk-summary-card ${classes}`, [
      row('sk-card-row', line('80%', '7px')),
      ...times(rows, () => row('sk-card-row', col(6, '', squareIcon('50px', TEN)), col(6, '', line('60%', '7px')))),
    ]),
  );

/**
 * A function rather than a constant, so the two cards placed in one row get separate nodes. Each
 * spans 6, which makes 12 for the pair.
 */
const userStatsCard = (): SkeletonNode =>
  col(
    6,
    '',
    box('sk-summary-card', [
      row('sk-card-row sk-first-quarter', line('80%', '7px')),
      row('sk-card-row', circleAvatar('60px')),
      row('sk-card-row', line('80%', '7px')),
      row('sk-card-row', line('100%', '2px')),
      row('sk-card-row', squareIcon('20px', TEN)),
    ]),
  );

/**
 * Spans 4, so the three calls in the squad summary fill a row of 12.
 */
const statColumn = (): SkeletonNode => col(4, 'sk-center', line('40%', '30px'), line('80%', '7px'));

/** Every layout by name, in the enumeration's order. */
export const SKELETON_LAYOUTS: Readonly<Record<SkeletonType, LayoutEntry>> = {
  [SkeletonType.CARD]: { wrapper: 'card', repeatable: true, draw: repeat(card) },
  [SkeletonType.SQUARE]: {
    wrapper: 'square',
    repeatable: true,
    // The tiles are columns, so they need one common row around them; repeat alone would put them
    // straight into the wrapper.
    draw: (config) => [box('sk-row sk-wrap', repeat(squareTile)(config))],
  },
  [SkeletonType.SQUARE_LIST]: {
    wrapper: 'square_list',
    repeatable: true,
    draw: listOf((config) =>
      listItem([squareAvatar('70px')], [line('60%', TEN), line('90%', TEN, 2)], config.margin),
    ),
  },
  [SkeletonType.GLOBALSEARCH_SQUARE_LIST]: {
    wrapper: 'square_list',
    repeatable: true,
    draw: listOf((config) => listItem([squareAvatar(config.width, config.height)], [line('90%', TEN, 2)], config.margin)),
  },
  [SkeletonType.CIRCLE_LIST]: {
    wrapper: 'circle_list',
    repeatable: true,
    draw: listOf(() =>
      listItem([circleAvatar('95px')], [line('70%', TEN), line('100%', TEN, 2), line('30%', TEN)]),
    ),
  },
  [SkeletonType.POLLS_LIST]: {
    wrapper: 'circle_list',
    repeatable: true,
    draw: listOf(() => listItem([circleAvatar('44px')], [line('100%', TEN)])),
  },
  [SkeletonType.BOX_LIST]: { wrapper: 'box_list', repeatable: true, draw: configAsShape('IMAGE') },
  [SkeletonType.USER_LIST]: {
    wrapper: 'user_list',
    repeatable: true,
    draw: repeat((config) =>
      sizedRow(
        'sk-valign sk-border',
        { height: config.height },
        col(1, '', line('100%', TEN)),
        col(2, 'sk-center', circleAvatar('32px')),
        col(7, '', line('90%', TEN)),
        col(2, '', line('100%', TEN)),
      ),
    ),
  },
  [SkeletonType.STREAKS_LIST]: { wrapper: 'streaks_skeleton', repeatable: true, draw: repeat(streakCard) },
  [SkeletonType.IMAGE]: { wrapper: '', repeatable: true, draw: configAsShape('IMAGE') },
  [SkeletonType.BUTTON]: { wrapper: '', repeatable: true, draw: configAsShape('BUTTON') },
  [SkeletonType.HEADER_FOLDER]: {
    wrapper: 'header_folder',
    repeatable: false,
    draw: fixed([
      row('sk-valign', col(10, '', line('50%', TEN)), col(2, '', line('100%', TEN))),
      row('sk-valign', col(12, '', line('100%', '24px'))),
    ]),
  },
  [SkeletonType.SOCIAL_CARD_HEADER]: {
    wrapper: 'social_card_header',
    repeatable: false,
    // Drawn once, yet it cannot use fixed: its row takes width and height from the configuration,
    // so it has to be built on each call. The count has no effect here. The first column is empty
    // and only holds its span, 2 + 2 + 5 + 3 = 12.
    draw: (config) => [
      sizedRow(
        'sk-valign',
        { width: config.width, height: config.height },
        col(2, ''),
        col(2, '', circleAvatar('47px')),
        col(5, '', line('100%', TEN)),
        col(3, '', circleIcon('17px')),
      ),
    ],
  },
  [SkeletonType.SOCIAL_CARD_QUEST]: {
    wrapper: 'social_card_quest',
    repeatable: false,
    draw: fixed([
      row('', col(5, '', line('100%', '15px')), col(7, '', circleIcon('15px'))),
      row('', line('30%', TEN)),
      ...times(4, () => row('', line('100%', '22px'))),
      row('sk-end', line('30%', '12px')),
    ]),
  },
  [SkeletonType.BATTLE_STATS]: {
    wrapper: 'battle_stats',
    repeatable: false,
    draw: fixed([
      row('', col(5, '', line('100%', '15px')), col(7, '', circleIcon('15px'))),
      ...[0, 1, 2].flatMap(() => [row('', line('20%', TEN)), row('', line('100%', '8px'))]),
      row('sk-end', line('30%', '12px')),
    ]),
  },
  [SkeletonType.USER_STATS]: {
    wrapper: 'user_stats',
    repeatable: false,
    draw: fixed([
      row(
        '',
        col({ span: 2, lg: 3 }, ''),
        ...times(3, () => col('auto', 'sk-center', circleIcon('25px'), line('50%', '16px'))),
        col({ span: 2, lg: 3 }, ''),
      ),
    ]),
  },
  [SkeletonType.STREAK_HEADER]: {
    wrapper: 'streak_header',
    repeatable: false,
    draw: fixed([row('header-row', ...streakDays())]),
  },
  [SkeletonType.STREAK_ROW]: {
    wrapper: 'streak_row',
    repeatable: false,
    draw: fixed([row('sk-valign', col(4, 'sk-offset-4', line('100%', '30px')))]),
  },
  [SkeletonType.SCORECARD]: {
    wrapper: 'scorecard',
    repeatable: false,
    draw: fixed([row('sk-center', circleAvatar('73px')), row('sk-center', line('50%', TEN))]),
  },
  [SkeletonType.USER_COMMENTS_LIST]: {
    wrapper: 'comments_user_list',
    repeatable: true,
    draw: repeat((config) =>
      sizedRow(
        'sk-valign sk-border',
        { height: config.height, marginBottom: config.margin },
        col(2, 'sk-center', circleAvatar('30px')),
        col(7, '', line('90%', TEN), line('50%', TEN)),
        col(2, ''),
      ),
    ),
  },
  [SkeletonType.QUEST]: {
    wrapper: 'quest',
    repeatable: false,
    draw: fixed([
      row('quest-header-container sk-valign', col('auto', 'sk-center', line('100%', '20px', 3)), col('auto', 'sk-center', image('100%', '160px', '0'))),
      row('quest-sub-header-container sk-valign sk-center', line('90%', '20px')),
      row('sk-center', line('90%', TEN, 2), line('50%', TEN)),
      ...times(10, () =>
        row(
          'sk-valign',
          col('auto', 'sk-center', circleIcon('17px')),
          col(8, 'sk-center', line('90%', '20px')),
          col('auto', 'sk-center', circleIcon('17px')),
        ),
      ),
    ]),
  },
  [SkeletonType.BATTLE_SQUADS_SUMMARY]: {
    wrapper: 'battle-summary',
    repeatable: false,
    draw: fixed([
      row(
        'battle-summary-container',
        col(3, 'sk-center', squareAvatar('70px')),
        col(8, '', line('40%', TEN), line('80%', '7px'), line('30%', '5px'), line('35%', '5px')),
        col(1, 'sk-lower', squareIcon('20px', TEN)),
      ),
      row('hr sk-center', line('90%', '2px')),
      row('stats-container sk-valign', statColumn(), statColumn(), statColumn()),
      row('battle-stats-container', summaryCard('', 2), summaryCard('special-row-height', 3)),
      row('battle-user-stats-container', userStatsCard(), userStatsCard()),
    ]),
  },
  [SkeletonType.BATTLE_SQUAD_HUB]: {
    wrapper: 'battle_hub',
    repeatable: false,
    draw: fixed([
      row(
        '',
        col(3, 'sk-center', squareAvatar('70px')),
        col(8, '', line('40%', '5px'), line('80%', '5px'), box('sk-lower', [line('30%', '5px')])),
        col(1, '', squareIcon('20px'), box('sk-lower', [squareIcon('20px', TEN)])),
      ),
      row('hr sk-center', line('100%', '2px')),
      row('sk-center', button('180px', '40px')),
      row('hr sk-center', line('100%', '2px')),
      row('', line('100px', '20px')),
      ...times(10, () => row('sk-valign', col(2, '', circleAvatar('32px')), col(10, '', line('90%', TEN)))),
    ]),
  },
  [SkeletonType.BATTLE_SQUAD_TERRITORIES]: {
    wrapper: 'battle-territories',
    repeatable: false,
    draw: fixed([
      row('sk-center', col('auto', '', line('60%', '30px'), line('30%', '20px'))),
      // The map's size follows the screen width (style sheet), whatever the shape says.
      row('sk-center', col('auto', 'line-responsive', line('', ''))),
      row('sk-center', button('150px', '40px')),
    ]),
  },
  [SkeletonType.USER_PROFILE]: {
    wrapper: 'user-profile',
    repeatable: false,
    draw: fixed([
      row(
        'header sk-wrap sk-center',
        col('auto', '', line('30px', '30px')),
        col('auto', '', circleIcon('100px')),
        col('auto', '', line('30px', '30px')),
        col(12, '', line('50%', '30px')),
        col('auto', '', squareIcon('50px', '50px')),
      ),
      row('tabs', col('auto', '', button('100%', '40px')), col('auto', '', button('100%', '40px'))),
      row('sk-center', squareIcon('95%', '300px')),
    ]),
  },
};

/** The drawing of a configuration: its wrapper and contents, or null for a name that is no layout. */
export function skeletonLayout(config: SkeletonConfig): SkeletonBox | null {
  // Only the table's own keys count as layouts. A plain lookup would also find inherited names:
  // "toString" would return a function without a draw method, and the call below would throw.
  if (!Object.prototype.hasOwnProperty.call(SKELETON_LAYOUTS, config.type)) {
    // An unknown name is an ordinary result, not an error, so a caller has to handle null before
    // drawing.
    return null;
  }
  // The cast holds only because the check above has shown that the name is a key of the table.
  const entry = SKELETON_LAYOUTS[config.type as SkeletonType];
  // For the CARD type with three repetitions this gives one "card" box holding three "sk-card"
  // boxes. The wrapper receives no style from the configuration; sizes act only where a layout
  // passes them on.
  return box(entry.wrapper, entry.draw(config));
}
