/*
 * Watches the host element with an IntersectionObserver from init until its first appearance or
 * its destruction; where the platform lacks that API, it emits at init instead.
 */
import { Directive, ElementRef, EventEmitter, OnDestroy, OnInit, Output, inject } from '@angular/core';

/** Reports once, when its element first comes into view; then it stops watching. */
@Directive({ selector: '[appInViewport]' })
export class InViewportDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;

  @Output() readonly inViewport = new EventEmitter<void>();

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') {
      this.inViewport.emit();
      return;
    }
    this.observer = new IntersectionObserver((entries) => {
      // An observer also calls back for an element that starts out of view, so the entries must be
      // tested.
      if (entries.some((entry) => entry.isIntersecting)) {
        this.observer?.disconnect();
        this.observer = undefined;
        this.inViewport.emit();
      }
    });
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
