import { SkeletonBox, SkeletonBoxStyle, SkeletonDraw, SkeletonNode, isDraw } from './skeleton-tree';
import { getArray } from './skeleton-type';

const AVATAR_CLASSES: Record<string, string> = { CIRCLE: 'cirle_avatar', SQUARE: 'square_avatar' };
const ICON_CLASSES: Record<string, string> = { CIRCLE: 'cirle_icon', SQUARE: 'square_icon' };

/** The style class of the blocks a primitive draws; null when it draws nothing for this shape. */
function blockClass(node: SkeletonDraw): string | null {
  switch (node.draw) {
    case 'LINE':
      return 'line';
    case 'AVATAR':
      return AVATAR_CLASSES[node.shape.type ?? ''] ?? null;
    case 'ICON':
      return ICON_CLASSES[node.shape.type ?? ''] ?? null;
    case 'IMAGE':
      return 'image';
    case 'BUTTON':
      return 'button';
  }
}

/** How many blocks the primitive draws: lines, images and buttons repeat, avatars and icons are single. */
function blockCount(node: SkeletonDraw): number {
  return node.draw === 'AVATAR' || node.draw === 'ICON' ? 1 : getArray(node.shape.num_repetitions).length;
}

/** A length the host gave; "" (not set) leaves the element's own size. */
function setLength(element: HTMLElement, property: string, value: string | undefined): void {
  if (value) {
    element.style.setProperty(property, value);
  }
}

function applyBoxStyle(element: HTMLElement, style: SkeletonBoxStyle | undefined): void {
  setLength(element, 'width', style?.width);
  setLength(element, 'height', style?.height);
  setLength(element, 'margin', style?.margin);
  setLength(element, 'margin-bottom', style?.marginBottom);
}

function drawBlocks(doc: Document, node: SkeletonDraw, into: Node): void {
  const cls = blockClass(node);
  if (!cls) {
    return;
  }
  for (let index = 0; index < blockCount(node); index++) {
    const block = doc.createElement('div');
    block.className = `sk-block ${cls}`;
    setLength(block, 'width', node.shape.width);
    setLength(block, 'height', node.shape.height);
    if (node.draw === 'IMAGE') {
      setLength(block, 'margin', node.shape.margin);
    }
    into.appendChild(block);
  }
}

function drawBox(doc: Document, node: SkeletonBox, into: Node): void {
  const element = doc.createElement('div');
  if (node.classes.length) {
    element.className = node.classes.join(' ');
  }
  applyBoxStyle(element, node.style);
  for (const child of node.children) {
    drawNode(doc, child, element);
  }
  into.appendChild(element);
}

function drawNode(doc: Document, node: SkeletonNode, into: Node): void {
  if (isDraw(node)) {
    drawBlocks(doc, node, into);
  } else {
    drawBox(doc, node, into);
  }
}

/**
 * Builds the blocks of a layout as elements (no markup text is parsed): grid rows and columns, cards and list
 * items as plain blocks, each primitive's element a block of class `sk-block` and its own class.
 */
export function drawSkeleton(doc: Document, layout: SkeletonBox): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  drawNode(doc, layout, fragment);
  return fragment;
}
