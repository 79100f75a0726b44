/*
 * Draws a small information sheet from three inputs: flags for its optional parts, the content,
 * and the kind of item. The template reads the content directly and passes the picture address,
 * together with a default chosen by kind, to the picture directive. The component keeps no state
 * of its own and does not close itself; a tap on the button only runs the function found in the
 * content.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { FallbackPictureDirective } from '../image-loader/fallback-picture.directive';

/** The kind of item the info sheet shows; it picks the default picture. */
export enum ModalType {
  /**
   * Both badge kinds get the same default picture; only a battle has its own.
   */
  Badge = 0,
  PraiseBadge = 1,
  Battle = 2,
}

export interface QkModalOptions {
  /**
   * Also adds room at the top of the card. The picture starts 90 pixels above the card and is 144
   * high, so it reaches about 54 pixels into it, and the padding grows from 24 to 66 to keep the
   * title clear.
   */
  showImage: boolean;
  showInfo: boolean;
  showActionButton: boolean;
}

/** What the sheet shows; a badge record serves as it is. */
export interface QkModalData {
  imageUrl?: string | null;
  title?: string;
  description?: string;
  /**
   * Drawn with `countText` only when `showInfo` is set; a count alone does not bring up the chip.
   */
  count?: number;
  countText?: string;
  actionButtonText?: string;
  /**
   * Runs without arguments on a tap. When it is missing the button still shows, if its flag is
   * set, but does nothing.
   */
  actionButtonFn?: () => void;
  /**
   * Lets a record with further fields be passed without copying; the template does not read those.
   */
  [field: string]: unknown;
}

export const DEFAULT_BATTLE_PICTURE = 'assets/icon/svg/default-battles.svg';
export const DEFAULT_BADGE_PICTURE = 'assets/icon/svg/home-badges.svg';

/**
 * Anything but the battle value falls back to the badge picture: 2 gives the battle picture, while
 * 0, 1, an unknown number such as 7 and undefined give the badge one.
 */
export function defaultPicture(type: ModalType | number | undefined): string {
  return type === ModalType.Battle ? DEFAULT_BATTLE_PICTURE : DEFAULT_BADGE_PICTURE;
}

/** A small sheet about one badge or battle: picture, title, description, a count chip and an action button. */
@Component({
  selector: 'app-qk-modal',
  template: `
    <ion-content class="qk-modal-content">
      <div class="qk-modal-card" [class.with-image]="opts.showImage">
        @if (opts.showImage) {
          <div class="qk-modal-picture"><img alt="" [picture]="data.imageUrl" [appFallbackPicture]="fallback" /></div>
        }
        <h2 class="qk-modal-title">{{ data.title }}</h2>
        <p class="qk-modal-description">{{ data.description }}</p>
        @if (opts.showInfo) {
          <div class="qk-modal-info">
            <span class="qk-modal-count">{{ data.count }}</span>
            <span class="qk-modal-count-text">{{ data.countText }}</span>
          </div>
        }
      </div>
    </ion-content>
    @if (opts.showActionButton) {
      <ion-footer class="qk-modal-footer">
        <ion-button expand="block" fill="solid" (click)="data.actionButtonFn?.()">{{ data.actionButtonText }}</ion-button>
      </ion-footer>
    }
  `,
  styles: `
    .qk-modal-content {
      --background: transparent;
    }

    .qk-modal-card {
      position: relative;
      width: 90%;
      margin: 110px auto 20px;
      padding: 24px 18px 20px;
      border-radius: 16px;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 2px 12px rgb(0 0 0 / 12%);
      text-align: center;
    }

    .qk-modal-card.with-image {
      padding-top: 66px;
    }

    .qk-modal-picture {
      position: absolute;
      top: -90px;
      left: 50%;
      width: 144px;
      height: 144px;
      margin-left: -72px;
      border: 4px solid var(--QK-secondaryColour);
      border-radius: 50%;
      overflow: hidden;
      background: #fff;
    }

    .qk-modal-picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }

    .qk-modal-title {
      margin: 0 0 8px;
      font-size: 22px;
      font-weight: 700;
    }

    .qk-modal-info {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      padding: 6px 12px;
      border-radius: 16px;
      background: var(--ion-color-light, #f2f4f8);
    }

    .qk-modal-count {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 24px;
      height: 24px;
      padding: 0 6px;
      border-radius: 12px;
      background: var(--ion-color-primary, #3b6fd8);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 700;
    }
  `,
  imports: [IonContent, IonFooter, IonButton, FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QkModalComponent {
  /**
   * A given object replaces this one as a whole and is not merged with it, which is why the
   * interface requires all three flags.
   */
  @Input() opts: QkModalOptions = { showImage: true, showInfo: false, showActionButton: false };
  /**
   * The empty object lets the template read its fields before content is set. With on-push change
   * detection, changing a field in place does not by itself redraw the sheet; hand over a new
   * object.
   */
  @Input() data: QkModalData = {};
  @Input() type: ModalType | number = ModalType.Badge;

  get fallback(): string {
    return defaultPicture(this.type);
  }
}
