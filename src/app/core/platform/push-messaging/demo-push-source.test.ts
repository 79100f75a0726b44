/*
 * Covers the stream of test push messages: which server addresses count as local, when the stream
 * is opened, and how its JSON becomes a `PushMessage`. `settingsFor` injects a factory that
 * records each fake stream it opens, so a test can emit raw text into it, or show that none was
 * opened.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { PushMessage } from './push-message';
import { DemoPushSettings, demoPushMessages, isLoopbackAddress, readDemoPushMessage } from './demo-push-source';

/** A stand-in for the browser's EventSource: `emit` delivers a message event. */
class FakeEventSource {
  /**
   * Null until the subscriber assigns its handler; `emit` does nothing before that.
   */
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  emit(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent<unknown>);
  }

  close(): void {
    this.closed = true;
  }
}

function settingsFor(platformServerUrl: string, native = false) {
  const opened: FakeEventSource[] = [];
  const settings: DemoPushSettings = {
    platformServerUrl,
    native,
    openStream: (url) => {
      const source = new FakeEventSource(url);
      opened.push(source);
      // The fake has only the members the source uses, hence the cast through `unknown`.
      return source as unknown as EventSource;
    },
  };
  return { settings, opened };
}

describe('demo push source', () => {
  // The whole host name is compared, so "localhost" as a prefix or inside the query does not
  // count. Text that is no URL makes the parser throw, which reads as false.
  it.each([
    ['http://localhost:4301', true],
    ['http://127.0.0.1:4301', true],
    ['https://platform.example.com', false],
    ['http://localhost.example.com', false],
    ['http://example.com/?next=http://localhost', false],
    ['not an address', false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it('listens to the demo stream of a loopback platform server and delivers its messages', () => {
    const { settings, opened } = settingsFor('http://localhost:4301');
    const received: PushMessage[] = [];
    const subscription = demoPushMessages(settings).subscribe((message) => received.push(message));
    expect(opened.map((source) => source.url)).toEqual(['http://localhost:4301/__demo/push/stream']);
    opened[0].emit('{"title":"Hi","body":"There","id":"7","type":"{\\"type\\":\\"post\\",\\"id\\":5}"}');
    // Unreadable text is skipped without ending the stream: the next message still arrives.
    opened[0].emit('no json');
    // An object in `data` is turned into JSON text, while `type` above was already text and stays
    // unchanged.
    opened[0].emit('{"title":"Tapped","tap":"background","data":{"post_id":3}}');
    expect(received).toEqual([
      { title: 'Hi', body: 'There', id: '7', type: '{"type":"post","id":5}' },
      { title: 'Tapped', tap: 'background', data: '{"post_id":3}' },
    ]);
    subscription.unsubscribe();
    expect(opened[0].closed).toBe(true);
  });

  it.each([
    ['an outside platform server', 'https://platform.example.com', false],
    ['a native build', 'http://localhost:4301', true],
  ])('opens no stream for %s', async (_case, address, native) => {
    const { settings, opened } = settingsFor(address, native);
    // Completes at once with nothing, so waiting for the collected array cannot hang.
    expect(await firstValueFrom(demoPushMessages(settings).pipe(toArray()))).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The first three are valid JSON but not plain objects; the number 42 is rejected before parsing
  // because it is not text.
  it.each([['[1,2]'], ['null'], ['"text"'], [42]])('drops the payload %s', (data) => {
    expect(readDemoPushMessage(data)).toBeNull();
  });

  it('keeps only the background tap mark', () => {
    // The number 12 becomes "12", and a `tap` other than "background" is left out.
    expect(readDemoPushMessage('{"title":"A","tap":"foreground","id":12}')).toEqual({ title: 'A', id: '12' });
  });
});
