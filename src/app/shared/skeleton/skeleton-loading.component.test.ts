/*
 * Renders the widget in a TestBed and judges it by the elements and inline styles it leaves in the
 * DOM. One table holds, for each layout, the inputs, the wrapper class and the blocks in a compact
 * text form, and a single parameterised test draws each entry and compares. The helpers turn drawn
 * elements into that same text, so a layout change shows up as a readable string difference. The
 * remaining tests cover what the table leaves out: defaults, unknown names, repetition counts, a
 * later change of input, the sizes on cards and rows, and grid spans.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SkeletonLoadingComponent } from './skeleton-loading.component';
import { SkeletonType } from './skeleton-type';

/**
 * Each key is optional, and an absent one is not set at all, which differs from setting it to an
 * empty value: the component then keeps its default for it.
 */
type Inputs = Partial<Record<'type' | 'width' | 'height' | 'margin', string> & { num_repetitions: number }>;

function render(inputs: Inputs): ComponentFixture<SkeletonLoadingComponent> {
  const fixture = TestBed.createComponent(SkeletonLoadingComponent);
  // Going through setInput makes Angular report the value to ngOnChanges, where the component
  // copies it into its config and draws. Assigning the property on the instance would skip that
  // step and leave the old drawing.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture;
}

/**
 * Reads inline styles only, so the result does not depend on the stylesheet. A side without an
 * inline value becomes "-", as in the "line -×-" of BATTLE_SQUAD_TERRITORIES.
 */
function size(element: HTMLElement): string {
  return `${element.style.width || '-'}×${element.style.height || '-'}`;
}

/** The drawn blocks in order as "class width×height", runs of equal blocks written once with "×n". */
function blocksOf(root: Element): string {
  const entries = [...root.querySelectorAll<HTMLElement>('.sk-block')].map((block) => {
    // The first class besides "sk-block" names the shape, so a block must carry its shape class
    // ahead of any further class.
    const cls = [...block.classList].find((name) => name !== 'sk-block');
    const margin = block.style.margin ? ` m${block.style.margin}` : '';
    return `${cls} ${size(block)}${margin}`;
  });
  const runs: string[] = [];
  for (let index = 0; index < entries.length; ) {
    let end = index;
    while (end < entries.length && entries[end] === entries[index]) end++;
    runs.push(end - index > 1 ? `${entries[index]} ×${end - index}` : entries[index]);
    index = end;
  }
  return runs.join(', ');
}

/** A block list with its "×n" runs written out. */
function expand(blocks: string): string[] {
  // Both sides of the table comparison pass through here because the expected text is not always
  // grouped the way blocksOf groups it. In QUEST, ten joined triples end and start with the same
  // icon, so blocksOf writes "×2" at each seam while the table spells the two out.
  return blocks
    .split(', ')
    .filter(Boolean)
    .flatMap((entry) => {
      const run = / ×(\d+)$/.exec(entry);
      return run ? Array(Number(run[1])).fill(entry.slice(0, run.index)) : [entry];
    });
}

function wrapperOf(fixture: ComponentFixture<SkeletonLoadingComponent>): HTMLElement | null {
  return fixture.nativeElement.firstElementChild;
}

/** Each layout with one repetition (and the inputs its pages pass): its wrapper class and its blocks. */
const LAYOUTS: [SkeletonType, Inputs, string, string][] = [
  [SkeletonType.CARD, {}, 'card', 'cirle_avatar 45px×45px, line 100%×10px, line 30%×10px, line 100%×10px, line 0%×10px, line 100%×10px ×3, line 50%×10px'],
  [SkeletonType.SQUARE, { height: '150px' }, 'square', 'image 100%×100px, line 80%×10px, line 30%×10px'],
  [SkeletonType.SQUARE_LIST, { width: '40px', height: '40px', margin: '5px' }, 'square_list', 'square_avatar 70px×70px, line 60%×10px, line 90%×10px ×2'],
  [SkeletonType.GLOBALSEARCH_SQUARE_LIST, { width: '40px', height: '40px', margin: '5px' }, 'square_list', 'square_avatar 40px×40px, line 90%×10px ×2'],
  [SkeletonType.CIRCLE_LIST, {}, 'circle_list', 'cirle_avatar 95px×95px, line 70%×10px, line 100%×10px ×2, line 30%×10px'],
  [SkeletonType.POLLS_LIST, {}, 'circle_list', 'cirle_avatar 44px×44px, line 100%×10px'],
  [SkeletonType.BOX_LIST, { width: '30%', height: '50px', margin: '4px' }, 'box_list', 'image 30%×50px m4px'],
  [SkeletonType.USER_LIST, { height: '45px' }, 'user_list', 'line 100%×10px, cirle_avatar 32px×32px, line 90%×10px, line 100%×10px'],
  [SkeletonType.STREAKS_LIST, { height: '160px', margin: '10px' }, 'streaks_skeleton', 'cirle_avatar 30px×30px, line 50%×10px, line 100%×10px ×3'],
  [SkeletonType.IMAGE, { width: '90%', height: '180px', margin: '5%' }, '', 'image 90%×180px m5%'],
  [SkeletonType.BUTTON, { width: '90px', height: '30px', margin: '5px' }, '', 'button 90px×30px'],
  [SkeletonType.HEADER_FOLDER, {}, 'header_folder', 'line 50%×10px, line 100%×10px, line 100%×24px'],
  [SkeletonType.SOCIAL_CARD_HEADER, { width: '100%', height: '50px' }, 'social_card_header', 'cirle_avatar 47px×47px, line 100%×10px, cirle_icon 17px×17px'],
  [SkeletonType.SOCIAL_CARD_QUEST, {}, 'social_card_quest', 'line 100%×15px, cirle_icon 15px×15px, line 30%×10px, line 100%×22px ×4, line 30%×12px'],
  [SkeletonType.BATTLE_STATS, {}, 'battle_stats', 'line 100%×15px, cirle_icon 15px×15px, line 20%×10px, line 100%×8px, line 20%×10px, line 100%×8px, line 20%×10px, line 100%×8px, line 30%×12px'],
  [SkeletonType.USER_STATS, {}, 'user_stats', 'cirle_icon 25px×25px, line 50%×16px, cirle_icon 25px×25px, line 50%×16px, cirle_icon 25px×25px, line 50%×16px'],
  [SkeletonType.STREAK_HEADER, {}, 'streak_header', 'line 10px×10px ×6'],
  [SkeletonType.STREAK_ROW, {}, 'streak_row', 'line 100%×30px'],
  [SkeletonType.SCORECARD, {}, 'scorecard', 'cirle_avatar 73px×73px, line 50%×10px'],
  [SkeletonType.USER_COMMENTS_LIST, { height: '60px', margin: '0px' }, 'comments_user_list', 'cirle_avatar 30px×30px, line 90%×10px, line 50%×10px'],
  [SkeletonType.QUEST, {}, 'quest', `line 100%×20px ×3, image 100%×160px m0px, line 90%×20px, line 90%×10px ×2, line 50%×10px, ${Array(10).fill('cirle_icon 17px×17px, line 90%×20px, cirle_icon 17px×17px').join(', ')}`],
  [
    SkeletonType.BATTLE_SQUADS_SUMMARY,
    {},
    'battle-summary',
    'square_avatar 70px×70px, line 40%×10px, line 80%×7px, line 30%×5px, line 35%×5px, square_icon 20px×10px, line 90%×2px, ' +
      'line 40%×30px, line 80%×7px, line 40%×30px, line 80%×7px, line 40%×30px, line 80%×7px, ' +
      'line 80%×7px, square_icon 50px×10px, line 60%×7px, square_icon 50px×10px, line 60%×7px, ' +
      'line 80%×7px, square_icon 50px×10px, line 60%×7px, square_icon 50px×10px, line 60%×7px, square_icon 50px×10px, line 60%×7px, ' +
      'line 80%×7px, cirle_avatar 60px×60px, line 80%×7px, line 100%×2px, square_icon 20px×10px, ' +
      'line 80%×7px, cirle_avatar 60px×60px, line 80%×7px, line 100%×2px, square_icon 20px×10px',
  ],
  [
    SkeletonType.BATTLE_SQUAD_HUB,
    {},
    'battle_hub',
    'square_avatar 70px×70px, line 40%×5px, line 80%×5px, line 30%×5px, square_icon 20px×20px, square_icon 20px×10px, line 100%×2px, ' +
      `button 180px×40px, line 100%×2px, line 100px×20px, ${Array(10).fill('cirle_avatar 32px×32px, line 90%×10px').join(', ')}`,
  ],
  [SkeletonType.BATTLE_SQUAD_TERRITORIES, {}, 'battle-territories', 'line 60%×30px, line 30%×20px, line -×-, button 150px×40px'],
  [
    SkeletonType.USER_PROFILE,
    {},
    'user-profile',
    'line 30px×30px, cirle_icon 100px×100px, line 30px×30px, line 50%×30px, square_icon 50px×50px, button 100%×40px ×2, square_icon 95%×300px',
  ],
];

describe('SkeletonLoadingComponent', () => {
  it('knows all 25 layouts', () => {
    // Object.values follows the declaration order of the enum, so this fails on a missing, doubled
    // or misplaced entry. A new layout needs its table entry at the same position.
    expect(LAYOUTS.map(([type]) => type)).toEqual(Object.values(SkeletonType));
  });

  it.each(LAYOUTS)('%s draws its wrapper and shapes', (type, inputs, wrapper, blocks) => {
    // The table's inputs are spread last, so an entry could replace the count of 1 by naming its
    // own.
    const fixture = render({ type, num_repetitions: 1, ...inputs });
    const root = wrapperOf(fixture);
    // IMAGE and BUTTON expect an empty name, as their outer element has no class. A drawing with
    // no element at all would also read as empty here; the block comparison below tells the two
    // apart.
    expect(root?.className ?? '').toBe(wrapper);
    expect(expand(blocksOf(fixture.nativeElement))).toEqual(expand(blocks));
  });

  it('draws one natural-size card without inputs', () => {
    // With no input set, Angular does not call ngOnChanges, so this drawing comes from ngOnInit
    // and the default config.
    const fixture = render({});
    const cards = fixture.nativeElement.querySelectorAll('.card > .sk-card');
    expect(cards.length).toBe(1);
    expect(cards[0].getAttribute('style')).toBeNull();
  });

  // Names match exactly, including case; any other leaves the host without children instead of
  // falling back to the default card.
  it.each(['card', 'Circle_List', 'NOT_A_LAYOUT', ''])('draws nothing for the name "%s"', (type) => {
    expect(render({ type }).nativeElement.childElementCount).toBe(0);
  });

  it('repeats a repeatable unit by the count, and draws none for 0', () => {
    expect(render({ type: 'CIRCLE_LIST', num_repetitions: 5 }).nativeElement.querySelectorAll('.sk-item').length).toBe(5);
    // Counts blocks rather than items, so a wrapper may remain in the host when the count is 0.
    expect(render({ type: 'CIRCLE_LIST', num_repetitions: 0 }).nativeElement.querySelectorAll('.sk-block').length).toBe(0);
  });

  it.each([0, 3])('draws a fixed layout once whatever the count (%s)', (count) => {
    const once = blocksOf(render({ type: 'USER_PROFILE', num_repetitions: 1 }).nativeElement);
    expect(blocksOf(render({ type: 'USER_PROFILE', num_repetitions: count }).nativeElement)).toBe(once);
  });

  it('follows a changed count in place', () => {
    const fixture = render({ type: 'GLOBALSEARCH_SQUARE_LIST', width: '40px', height: '40px', margin: '5px', num_repetitions: 5 });
    // Holds the host element, which outlives a redraw. Its children are replaced each time, so
    // items have to be queried again after the change.
    const widget: HTMLElement = fixture.nativeElement;
    expect(widget.querySelectorAll('.sk-item').length).toBe(5);
    fixture.componentRef.setInput('num_repetitions', 1);
    fixture.detectChanges();
    expect(fixture.nativeElement).toBe(widget);
    expect(widget.querySelectorAll('.sk-item').length).toBe(1);
    // The inputs that did not change keep their values.
    expect(widget.querySelector<HTMLElement>('.sk-item')?.style.margin).toBe('5px');
  });

  it('gives cards and rows the sizes their layout reads', () => {
    const card = render({ type: 'CARD', width: 'auto', height: '100%', margin: '10px' }).nativeElement.querySelector('.sk-card');
    expect([card.style.width, card.style.height, card.style.margin]).toEqual(['auto', '100%', '10px']);
    const streak = render({ type: 'STREAKS_LIST', width: '50%', height: '160px', margin: '10px' }).nativeElement.querySelector('.sk-card');
    // The width of 50% is passed in yet expected to be absent, because this layout reads only
    // height and margin for its card.
    expect([streak.style.width, streak.style.height, streak.style.margin]).toEqual(['', '160px', '10px']);
    const comment = render({ type: 'USER_COMMENTS_LIST', height: '50px', margin: '20px' }).nativeElement.querySelector('.sk-row');
    // Here the margin input ends up as the bottom margin alone.
    expect([comment.style.height, comment.style.marginBottom]).toEqual(['50px', '20px']);
  });

  it('draws BOX_LIST and IMAGE through the primitive repeat', () => {
    const inputs = { width: '30%', height: '20px', margin: '2px', num_repetitions: 3 };
    // Three equal blocks form one run, so the text can be compared directly without expanding it.
    expect(blocksOf(render({ type: 'BOX_LIST', ...inputs }).nativeElement)).toBe('image 30%×20px m2px ×3');
    expect(blocksOf(render({ type: 'IMAGE', ...inputs }).nativeElement)).toBe('image 30%×20px m2px ×3');
  });

  it('marks only the fourth of seven streak days as today, without a dot', () => {
    const columns = [...render({ type: 'STREAK_HEADER' }).nativeElement.querySelectorAll('.header-row > .col-container')] as HTMLElement[];
    // Index 3 is the fourth column. It holds a number in place of a block, which is why the table
    // lists six blocks for STREAK_HEADER and not seven.
    expect(columns.map((column) => column.classList.contains('current'))).toEqual([false, false, false, true, false, false, false]);
    expect(columns[3].querySelector('.streak-number')).not.toBeNull();
    expect(columns[3].querySelector('.sk-block')).toBeNull();
  });

  it('spans the grid columns as the layouts say', () => {
    // Looks at the direct children of the first row only. The plain "sk-col" class lacks the
    // trailing dash and is filtered out, so a column without a span reads as "auto".
    const spans = (type: string) =>
      [...render({ type }).nativeElement.querySelectorAll('.sk-row')[0].children].map((column: Element) =>
        [...column.classList].filter((name) => name.startsWith('sk-col-')).join(' ') || 'auto',
      );
    // The spans fill the 12-column grid: 1 + 2 + 7 + 2.
    expect(spans('USER_LIST')).toEqual(['sk-col-1', 'sk-col-2', 'sk-col-7', 'sk-col-2']);
    expect(spans('USER_STATS')).toEqual(['sk-col-2 sk-col-lg-3', 'auto', 'auto', 'auto', 'sk-col-2 sk-col-lg-3']);
    expect(spans('SQUARE')).toEqual(['sk-col-6 sk-col-md-4 sk-col-lg-3']);
  });
});
