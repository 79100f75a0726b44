import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Cropper from 'cropperjs/dist/cropper.esm.js';
import { TranslationService } from '../../translations/translation.service';
import type { TranslationTable } from '../../translations/translation-table';
import { CROP_DONE_ROLE } from './crop-sheet-loader.token';

/** The longest side of a cropped picture; a profile picture needs no more. */
const MAX_SIDE = 2048;

/** The crop sheet: a square frame over the picture; Done hands back the framed part as a JPEG. */
@Component({
  selector: 'app-crop-sheet',
  templateUrl: './crop-sheet.component.html',
  styleUrl: './crop-sheet.component.scss',
  // cropperjs builds its own elements around the picture: its styles cannot be scoped to this template.
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CropSheetComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;

  // Plain inputs: the modal controller hands its component properties over by assignment.
  @Input() source = '';
  /** JPEG quality, 0 to 100. */
  @Input() quality = 100;
  readonly ready = signal(false);
  readonly saving = signal(false);

  @ViewChild('picture', { static: true }) private picture!: ElementRef<HTMLImageElement>;
  @ViewChild('frame', { static: true }) private frame!: ElementRef<HTMLElement>;
  private cropper?: Cropper;
  private loaded = false;
  private resizes?: ResizeObserver;

  ngAfterViewInit(): void {
    // The sheet is laid out only once it is presented: the frame is measured when it has its size.
    this.resizes = new ResizeObserver(() => this.start());
    this.resizes.observe(this.frame.nativeElement);
  }

  pictureLoaded(): void {
    this.loaded = true;
    this.start();
  }

  /** The crop frame goes up once the picture has loaded and the sheet has its size. */
  private start(): void {
    const { clientWidth, clientHeight } = this.frame.nativeElement;
    if (this.cropper || !this.loaded || clientWidth === 0 || clientHeight === 0) {
      return;
    }
    this.resizes?.disconnect();
    this.cropper = new Cropper(this.picture.nativeElement, {
      aspectRatio: 1,
      viewMode: 1,
      autoCropArea: 1,
      background: false,
      // The camera has turned the picture upright already; reading it again would fetch it once more.
      checkOrientation: false,
      ready: () => this.ready.set(true),
    });
  }

  /**
   * A picture that cannot be shown ends the crop. It may fail before the sheet is presented, when the controller
   * finds no sheet to dismiss; the sheet's own dismiss waits for its presentation.
   */
  pictureFailed(): void {
    const sheet = this.host.nativeElement.closest('ion-modal');
    void (sheet ? sheet.dismiss(undefined, 'error') : this.modals.dismiss(undefined, 'error')).catch(() => undefined);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  done(): void {
    if (!this.cropper || !this.ready() || this.saving()) {
      return;
    }
    this.saving.set(true);
    // A transparent picture gets a white ground: JPEG has no transparency.
    const canvas = this.cropper.getCroppedCanvas({ maxWidth: MAX_SIDE, maxHeight: MAX_SIDE, fillColor: '#fff' });
    canvas.toBlob(
      (blob) => {
        this.saving.set(false);
        if (blob) {
          void this.modals.dismiss(blob, CROP_DONE_ROLE);
        }
      },
      'image/jpeg',
      Math.min(Math.max(this.quality, 0), 100) / 100,
    );
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.cropper?.destroy();
  }
}
