/*
 * Turns the Capacitor plugin's keyboard callbacks into RxJS subjects and a visibility flag, and
 * forwards show and hide requests to the plugin. The platform is read once, at construction: off a
 * native platform no listener is registered, so the flag stays false and the subjects stay silent.
 * Handles of the registered listeners are kept so that destroying the service can remove them.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Subject } from 'rxjs';
import { SoftKeyboard, SoftKeyboardInfo } from './soft-keyboard';

/**
 * Soft keyboard through the Capacitor keyboard plugin. The plugin has no web part: in a browser the
 * keyboard belongs to the browser, so `hide` only takes the focus away and no events arrive.
 */
@Injectable()
export class CapacitorSoftKeyboard extends SoftKeyboard implements OnDestroy {
  private readonly native = Capacitor.isNativePlatform();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private visible = false;

  readonly willShow$ = new Subject<SoftKeyboardInfo>();
  readonly didShow$ = new Subject<SoftKeyboardInfo>();
  readonly willHide$ = new Subject<void>();
  readonly didHide$ = new Subject<void>();

  constructor() {
    super();
    if (this.native) {
      this.listen();
    }
  }

  get isVisible(): boolean {
    return this.visible;
  }

  async show(): Promise<void> {
    if (this.native) {
      await Keyboard.show();
    }
  }

  async hide(): Promise<void> {
    if (this.native) {
      await Keyboard.hide();
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) {
      focused.blur();
    }
  }

  ngOnDestroy(): void {
    for (const listener of this.listeners) {
      // Each handle comes through a promise, so removal is chained to it: a registration still
      // pending at this moment is removed as soon as it resolves.
      void listener.then((handle) => handle.remove());
    }
  }

  private listen(): void {
    this.listeners.push(
      Keyboard.addListener('keyboardWillShow', (info) => this.willShow$.next(info)),
      Keyboard.addListener('keyboardDidShow', (info) => {
        // Set before the event goes out, so a subscriber that reads `isVisible` in its handler
        // already sees true.
        this.visible = true;
        this.didShow$.next(info);
      }),
      Keyboard.addListener('keyboardWillHide', () => this.willHide$.next()),
      Keyboard.addListener('keyboardDidHide', () => {
        this.visible = false;
        this.didHide$.next();
      }),
    );
  }
}
