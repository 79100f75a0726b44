import { AfterViewInit, Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { iconPath } from './icon-paths';

/**
 * Gives an icon element the SVG file of an icon name from `IconPaths`. The source is set once the host
 * has rendered and again whenever the bound name changes; an unknown name leaves no image.
 */
@Directive({ selector: '[appQkIcon]' })
export class QkIconDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private name: string | null | undefined;
  private rendered = false;

  @Input()
  set appQkIcon(name: string | null | undefined) {
    this.name = name;
    if (this.rendered) {
      this.applySource();
    }
  }

  ngAfterViewInit(): void {
    this.rendered = true;
    this.applySource();
  }

  private applySource(): void {
    this.renderer.setProperty(this.element.nativeElement, 'src', iconPath(this.name));
  }
}
