/*
 * Plays page changes by hand on a DOM outlet that holds two pages, and checks what
 * `announceSwipesLetGo` adds to them. Both pages write the events they hear to the shared `heard`
 * log. A test sends the start of a change, empties the log and then ends the change, so whatever
 * the log holds afterwards came from the function itself.
 */
import { announceSwipesLetGo } from './swipe-let-go';

type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

describe('announceSwipesLetGo', () => {
  let outlet: HTMLElement;
  let shown: HTMLElement;
  let behind: HTMLElement;
  let heard: string[];
  let stop: () => void;

  const page = (name: string): HTMLElement => {
    const element = outlet.appendChild(document.createElement(name));
    for (const event of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      element.addEventListener(event, () => heard.push(`${name} ${event}`));
    }
    return element;
  };
  const send = (element: HTMLElement, ...events: PageEvent[]) => {
    // These do not bubble, like the toolkit's own; the outlet still hears them in the capture
    // phase.
    for (const event of events) element.dispatchEvent(new CustomEvent(event, { bubbles: false }));
  };
  // This one bubbles, so one sent from an inner `ion-nav` does reach the outlet and must be told
  // apart by its target.
  const changeOver = (target: HTMLElement = outlet) => target.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));

  beforeEach(() => {
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    heard = [];
    shown = page('app-composer');
    behind = page('app-wall');
    stop = announceSwipesLetGo(outlet);
  });

  afterEach(() => {
    stop();
    outlet.remove();
  });

  it('a swipe let go: the page behind hears it has left, the page shown that it is shown again', () => {
    send(shown, 'ionViewWillLeave');
    send(behind, 'ionViewWillEnter');
    heard = [];

    changeOver();

    expect(heard).toEqual([
      'app-wall ionViewWillLeave',
      'app-wall ionViewDidLeave',
      'app-composer ionViewWillEnter',
      'app-composer ionViewDidEnter',
    ]);
    // The events just sent passed the outlet's listeners too, each "did" clearing what its "will"
    // had recorded, so a second change end finds no page to tell.
    heard = [];
    changeOver();
    expect(heard).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a change run to its end', () => {
      send(shown, 'ionViewWillLeave');
      send(behind, 'ionViewWillEnter', 'ionViewDidEnter');
      send(shown, 'ionViewDidLeave');
    }],
    ['a first page coming in', () => send(behind, 'ionViewWillEnter', 'ionViewDidEnter')],
    ['a page of an inner navigation let go', () => {
      // Its parent is the page, not the outlet, so its leaving is not recorded.
      const inner = shown.appendChild(document.createElement('app-folder'));
      send(inner, 'ionViewWillLeave');
    }],
  ])('%s: nothing more is said', (_case, change) => {
    change();
    heard = [];
    changeOver();
    expect(heard).toEqual([]);
  });

  it("hears only its own outlet's change end, and nothing once stopped", () => {
    send(shown, 'ionViewWillLeave');
    send(behind, 'ionViewWillEnter');
    heard = [];
    const inner = shown.appendChild(document.createElement('ion-nav'));
    changeOver(inner);
    expect(heard).toEqual([]);

    stop();
    changeOver();
    expect(heard).toEqual([]);
  });
});
