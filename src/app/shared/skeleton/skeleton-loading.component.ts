import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { drawSkeleton } from './skeleton-drawing';
import { skeletonLayout } from './skeleton-layouts';
import { DEFAULT_SKELETON_CONFIG, SkeletonConfig, SkeletonType, getArray } from './skeleton-type';

const INPUTS = ['type', 'width', 'height', 'margin', 'num_repetitions'] as const;

/**
 * Light grey blocks in the shape of the content to come, each crossed by a moving highlight, while a page waits
 * for its data. The host picks the layout by name; the repeatable layouts draw their unit `num_repetitions` times.
 * The blocks are drawn as plain elements, so a change of count redraws them without recreating the widget.
 */
@Component({
  selector: 'app-template-skeleton-loading',
  template: '',
  styleUrls: ['./skeleton-loading.component.scss'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonLoadingComponent implements OnChanges, OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() type: SkeletonType | string = DEFAULT_SKELETON_CONFIG.type;
  @Input() width = DEFAULT_SKELETON_CONFIG.width;
  @Input() height = DEFAULT_SKELETON_CONFIG.height;
  @Input() margin = DEFAULT_SKELETON_CONFIG.margin;
  @Input() num_repetitions: number | string = DEFAULT_SKELETON_CONFIG.num_repetitions;

  skeletonConfig: SkeletonConfig = { ...DEFAULT_SKELETON_CONFIG };
  private drawn = false;

  readonly getArray = getArray;

  ngOnChanges(changes: SimpleChanges): void {
    const config: SkeletonConfig = { ...this.skeletonConfig };
    for (const name of INPUTS) {
      if (changes[name]) {
        if (name === 'num_repetitions') {
          config.num_repetitions = Number(this.num_repetitions);
        } else {
          config[name] = this[name] ?? '';
        }
      }
    }
    this.skeletonConfig = config;
    this.redraw();
  }

  ngOnInit(): void {
    if (!this.drawn) {
      this.redraw();
    }
  }

  private redraw(): void {
    this.drawn = true;
    const element = this.host.nativeElement;
    element.replaceChildren();
    const layout = skeletonLayout(this.skeletonConfig);
    if (layout) {
      element.appendChild(drawSkeleton(element.ownerDocument, layout));
    }
  }
}
