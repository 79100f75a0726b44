import type { ModalController } from '@app-ionic/modal-controller';
import type { MediaAttachment } from '../../posting/posting-records';
import { SearchGifComponent } from '../../posting/search-gif/search-gif.component';

/** The text with a picked GIF's address after a line break and a space. */
export function withGifAddress(text: string, address: string): string {
  return `${text}\n ${address}`;
}

/** The composer's state after a GIF came back from the search: one more attachment, its address in the text. */
export function attachGif(text: string, attachments: readonly MediaAttachment[], gif: MediaAttachment): { text: string; attachments: MediaAttachment[] } {
  return { text: withGifAddress(text, gif.related), attachments: [...attachments, gif] };
}

/** The GIF search as a full-height sheet above a sheet composer. */
export async function openGifSheet(modals: ModalController, page: string): Promise<void> {
  const sheet = await modals.create({
    component: SearchGifComponent,
    componentProps: { page },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    backdropDismiss: true,
  });
  await sheet.present();
}
