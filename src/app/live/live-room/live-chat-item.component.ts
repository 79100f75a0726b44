import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ChatMessage } from '../ivs-chat.service';
import { SenderPictureComponent } from './sender-picture.component';

/**
 * One listed chat message: a system line (name and text on one line) or a text with the sender's picture and name.
 * The content shows as it came, as text. A message never changes, so a busy chat checks only the newest entries.
 */
@Component({
  selector: 'app-live-chat-item',
  template: `
    @let message = reply();
    @if (message.attributes?.['system']) {
      <div class="live-chat-item system-item">
        <span class="live-chat-name">{{ message.sender.attributes?.['name'] }}</span> {{ message.content }}
      </div>
    } @else {
      <div class="live-chat-item">
        <app-sender-picture [url]="message.sender.attributes?.['image']"></app-sender-picture>
        <div class="live-chat-text">
          <strong class="live-chat-name">{{ message.sender.attributes?.['name'] }}</strong>
          <div class="live-chat-content">{{ message.content }}</div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .live-chat-item {
      display: flex;
      gap: 8px;
      align-items: flex-start;
      padding: 4px 0;
      text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6);
      // Names and texts are typed by people: a long word wraps inside the chat.
      overflow-wrap: anywhere;
    }

    .live-chat-text {
      min-width: 0;
    }

    .live-chat-item.system-item {
      display: block;
      font-size: 0.8125rem;
      opacity: 0.85;
    }

    .live-chat-content {
      white-space: pre-wrap;
      // Each line reads in the direction of its first letters (an Arabic message from the right).
      unicode-bidi: plaintext;
    }
  `,
  imports: [SenderPictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveChatItemComponent {
  readonly reply = input.required<ChatMessage>();
}
