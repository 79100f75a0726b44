/*
 * Checks the order in which `composerRefusal` turns a text away, and the kind and wording of each
 * refusal. Some rows break two rules at once, so they pass only if the earlier check wins.
 */
import { AntiSpamAction, type AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import { composerRefusal } from './composer-checks';

const texts = {
  postRequired: 'Please enter a valid message.',
  antiSpamDelayPost: 'post delay',
  antiSpamDelayReply: 'reply delay',
  antiSpamMessageMinLength: 'at least :mincharacters',
  antiSpamMessage: 'spam',
};

function antiSpam(rules: { wait?: boolean; short?: boolean; spam?: boolean }) {
  // A rule left out counts as met, so a row names only what it breaks. `minLength` replaces
  // `:mincharacters`, which gives "at least 5".
  return {
    canDoAction: () => !rules.wait,
    messageHasMinLength: () => !rules.short,
    minLength: 5,
    isMessageSpam: () => !!rules.spam,
  } as unknown as AntiSpamService;
}

describe('composerRefusal', () => {
  it.each([
    { name: 'blank text', text: '  ', rules: { wait: true }, isNew: true, refusal: { kind: 'alert', text: 'Please enter a valid message.' } },
    { name: 'a running waiting time', text: 'Hello', rules: { wait: true, short: true }, isNew: true, refusal: { kind: 'toast', text: 'reply delay' } },
    { name: 'a short text', text: 'Hi', rules: { short: true, spam: true }, isNew: true, refusal: { kind: 'toast', text: 'at least 5' } },
    { name: 'spam in a new reply', text: 'Hello', rules: { spam: true }, isNew: true, refusal: { kind: 'toast', text: 'spam' } },
    { name: 'an edit, which is not tested for spam', text: 'Hello', rules: { spam: true }, isNew: false, refusal: null },
  ])('refuses $name in order', ({ text, rules, isNew, refusal }) => {
    // The edit row gets null although the stub reports spam, because `isNew` is false and the spam
    // test is skipped.
    expect(composerRefusal(text, AntiSpamAction.Reply, isNew, antiSpam(rules), texts)).toEqual(refusal);
  });

  it('names the post waiting time for a post', () => {
    expect(composerRefusal('Hello', AntiSpamAction.Post, true, antiSpam({ wait: true }), texts)).toEqual({ kind: 'toast', text: 'post delay' });
  });
});
