import type { SkeletonPrimitive, SkeletonShape } from './skeleton-type';

/** Sizes a box takes from the host's inputs or from its layout. */
export interface SkeletonBoxStyle {
  width?: string;
  height?: string;
  margin?: string;
  marginBottom?: string;
}

/** A block of the layout (wrapper, card, list item, grid row or column) with what it holds. */
export interface SkeletonBox {
  classes: string[];
  style?: SkeletonBoxStyle;
  children: SkeletonNode[];
}

/** One element drawn by a primitive. */
export interface SkeletonDraw {
  draw: SkeletonPrimitive;
  shape: SkeletonShape;
}

export type SkeletonNode = SkeletonBox | SkeletonDraw;

export function isDraw(node: SkeletonNode): node is SkeletonDraw {
  return 'draw' in node;
}

/** A grid column: a span of the 12 columns, spans per breakpoint, or "auto" (shares what is left). */
export type ColumnSpan = number | 'auto' | { span: number; md?: number; lg?: number };

export function box(classes: string | string[], children: SkeletonNode[], style?: SkeletonBoxStyle): SkeletonBox {
  return { classes: typeof classes === 'string' ? classes.split(' ').filter(Boolean) : classes, children, style };
}

/**
 * A row of the 12-column grid. Extra classes: "sk-valign" centres its columns vertically. A row given shapes
 * rather than columns holds them in one column.
 */
export function row(classes: string, ...children: SkeletonNode[]): SkeletonBox {
  return box(`sk-row ${classes}`, columnsOf(children));
}

/** A row of the 12-column grid with a size of its own. */
export function sizedRow(classes: string, style: SkeletonBoxStyle, ...children: SkeletonNode[]): SkeletonBox {
  return box(`sk-row ${classes}`, columnsOf(children), style);
}

function columnsOf(children: SkeletonNode[]): SkeletonNode[] {
  const allColumns = children.every((child) => !isDraw(child) && child.classes.includes('sk-col'));
  return allColumns ? children : [box('sk-col', children)];
}

export function col(span: ColumnSpan, classes: string, ...children: SkeletonNode[]): SkeletonBox {
  return box(['sk-col', ...spanClasses(span), ...classes.split(' ').filter(Boolean)], children);
}

function spanClasses(span: ColumnSpan): string[] {
  if (span === 'auto') {
    return [];
  }
  if (typeof span === 'number') {
    return [`sk-col-${span}`];
  }
  return [
    `sk-col-${span.span}`,
    ...(span.md ? [`sk-col-md-${span.md}`] : []),
    ...(span.lg ? [`sk-col-lg-${span.lg}`] : []),
  ];
}

export function line(width: string, height: string, count?: number): SkeletonDraw {
  return { draw: 'LINE', shape: { type: 'LINE', width, height, ...(count === undefined ? {} : { num_repetitions: count }) } };
}

export function circleAvatar(size: string): SkeletonDraw {
  return { draw: 'AVATAR', shape: { type: 'CIRCLE', width: size, height: size } };
}

export function squareAvatar(width: string, height = width): SkeletonDraw {
  return { draw: 'AVATAR', shape: { type: 'SQUARE', width, height } };
}

export function circleIcon(size: string): SkeletonDraw {
  return { draw: 'ICON', shape: { type: 'CIRCLE', width: size, height: size } };
}

export function squareIcon(width: string, height = width): SkeletonDraw {
  return { draw: 'ICON', shape: { type: 'SQUARE', width, height } };
}

export function image(width: string, height: string, margin: string, count?: number): SkeletonDraw {
  return {
    draw: 'IMAGE',
    shape: { width, height, margin, ...(count === undefined ? {} : { num_repetitions: count }) },
  };
}

export function button(width: string, height: string, count?: number): SkeletonDraw {
  return { draw: 'BUTTON', shape: { width, height, ...(count === undefined ? {} : { num_repetitions: count }) } };
}

/** The same node n times. */
export function times(count: number, make: () => SkeletonNode): SkeletonNode[] {
  return Array.from({ length: count }, make);
}
