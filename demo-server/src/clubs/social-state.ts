import type { PreparedPoll } from '../posting/seed/polls';
import { seedPreparedPolls } from '../posting/seed/polls';
import { DEFAULT_CLUB_ID, seedClubs } from './seed/clubs';
import { personById, seedPeople, type Person } from './seed/people';
import { seedReplies, seedStories } from './seed/stories';
import { pollEnded, type StoredClub, type StoredMedia, type StoredPoll, type StoredReply, type StoredStory, type StoredUpload } from './social-model';
import type {
  ClubAnswer,
  MediaAnswer,
  MemberAnswer,
  OwnerAnswer,
  PaginatedAnswer,
  PollAnswerRecord,
  ReplyAnswer,
  StoryAnswer,
} from './social-records';

/** Where the rendered answers point: the platform server's origin as the caller reached it. */
export interface RenderContext {
  origin: string;
  userId: number;
  /** Renders a library item shared to a club. */
  attachment: (id: number) => Record<string, unknown> | null;
}

/**
 * Needs an entry for each character in the pattern of escapeText; one without an entry would be
 * written out as "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Matches a mention such as "@@{{7||Ann}}@@": the first group is the id, which cannot hold a "|",
 * and the second is the name. The name is matched lazily, so two mentions on one line stay two
 * matches.
 */
const TOKEN = /@@\{\{([^|]*?)\|\|(.*?)\}\}@@/g;
/** Seeded bodies whose markup is the server's own (the sanitiser cases); others are plain text. */
const MARKUP_STORIES = new Set([14]);

export function escapeText(text: string): string {
  // One pass over the text, so the "&" that an escape brings in is not escaped again.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The server's display body: the text escaped, each mention as "@" and the name, line breaks kept. */
export function displayBody(text: string, markup = false): string {
  // Mentions are resolved before escaping, so a name inside a token is escaped with the rest of
  // the text. Line breaks are turned into markup last, because escaping afterwards would show them
  // as text.
  const shown = text.replace(TOKEN, (_token, _id: string, name: string) => `@${name}`);
  return (markup ? shown : escapeText(shown)).replace(/\n/g, '<br>');
}

function timeAgo(createdAt: number): string {
  // At least one minute, also for an entry made just now. Each unit is rounded from the one
  // before: 89 minutes give 1 hour, 90 give 2, and 1410 minutes round to 24 hours and so read "1
  // day ago".
  const minutes = Math.max(1, Math.round((Date.now() - createdAt) / 60_000));
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.round(hours / 24);
  return `${days} day${days === 1 ? '' : 's'} ago`;
}

/**
 * A page of a thread, counted from its latest entry backwards: page 1 holds the latest entries, each page in
 * oldest-first order, so a client puts an older page in front of the ones it shows.
 */
export function paginateLatestFirst<T>(items: readonly T[], page: number, perPage: number, nextPageUrl: (page: number) => string): PaginatedAnswer<T> {
  // With entries 1 to 5 and two per page, the reversed copy is 5,4,3,2,1: page 1 cuts 5,4 and
  // answers 4,5, page 2 answers 2,3 and page 3 answers 1. The copy matters because reverse works
  // in place and would turn the caller's list round.
  const answer = paginate([...items].reverse(), page, perPage, nextPageUrl);
  return { ...answer, data: [...answer.data].reverse() };
}

/** Pinned last first: by this run's pins, then by the pin time, then newest first. */
function byPinDescending(a: StoredStory, b: StoredStory): number {
  return (b.pinOrder ?? 0) - (a.pinOrder ?? 0) || (b.pinnedAt ?? '').localeCompare(a.pinnedAt ?? '') || b.createdAt - a.createdAt;
}

export function paginate<T>(items: readonly T[], page: number, perPage: number, nextPageUrl: (page: number) => string): PaginatedAnswer<T> {
  // Zero, a negative number and NaN, as from an unreadable query value, all become page 1.
  const current = Math.max(1, page || 1);
  const data = items.slice((current - 1) * perPage, current * perPage);
  // With 5 items and two per page, page 2 ends at 4 and has a next page, while page 3 ends at 6
  // and has none. A page past the end answers empty data and a null address.
  const hasNext = current * perPage < items.length;
  return { data, paginator: [{ total: items.length, next_page_url: hasNext ? nextPageUrl(current + 1) : null, current_page: current }] };
}

/** The clubs, stories, replies and poll libraries of the demo, changed in memory by the social endpoints. */
export class SocialState {
  clubs: StoredClub[] = [];
  stories: StoredStory[] = [];
  replies: StoredReply[] = [];
  preparedPolls: PreparedPoll[] = [];
  /** The app's uploads by id. */
  uploads = new Map<number, StoredUpload>();
  /** The likes that have earned their XP, as "story:<id>:<user>" or "reply:<id>:<user>": a like earns it once. */
  private likesRewarded = new Set<string>();
  readonly people = seedPeople;
  private nextStoryId = 0;
  private nextReplyId = 0;
  private nextMediaId = 0;
  private pins = 0;

  /** An account that is no seeded member (one signed up, say) as a person; set by the demo state, none without it. */
  accountOf: (id: number) => Person | undefined = () => undefined;

  /** The club's running stream as clubs carry it; set by the live streams, none without them. */
  liveStreamOf: (clubId: number, origin: string) => ClubAnswer['stream'] = () => null;

  constructor() {
    // The field initialisers have run by now, so the seeded values set here are the ones that
    // stay.
    this.reset();
  }

  reset(): void {
    const now = Date.now();
    this.clubs = seedClubs();
    this.stories = seedStories(now);
    this.replies = seedReplies(now);
    this.preparedPolls = seedPreparedPolls();
    this.nextStoryId = 100;
    this.nextReplyId = 5000;
    this.nextMediaId = 900;
    this.pins = 0;
    this.uploads = new Map();
    this.likesRewarded = new Set();
  }

  /** Whether this like is the first of the user on the story or reply, which alone earns the club's like XP. */
  firstLike(kind: 'story' | 'reply', id: number, userId: number): boolean {
    const key = `${kind}:${id}:${userId}`;
    if (this.likesRewarded.has(key)) return false;
    this.likesRewarded.add(key);
    return true;
  }

  club(id: number | string): StoredClub | undefined {
    // Route parameters arrive as text, hence the conversion. Text that is no number becomes NaN,
    // which equals no id, so the answer is undefined.
    const wanted = id === 'default' ? DEFAULT_CLUB_ID : Number(id);
    return this.clubs.find((club) => club.id === wanted);
  }

  story(id: number | string): StoredStory | undefined {
    return this.stories.find((story) => story.id === Number(id));
  }

  reply(id: number | string): StoredReply | undefined {
    return this.replies.find((reply) => reply.id === Number(id));
  }

  person(id: number): Person | undefined {
    return this.people.find((person) => person.id === id) ?? this.accountOf(id);
  }

  newStoryId(): number {
    // Answers the current number and then moves on: the first new story after a reset gets 100,
    // the next 101. Each call uses up an id.
    return this.nextStoryId++;
  }

  newReplyId(): number {
    return this.nextReplyId++;
  }

  /** Keeps an uploaded file under a new id. */
  addUpload(upload: Omit<StoredUpload, 'id' | 'name'>, extension: string): StoredUpload {
    // The id is part of the file name, so two uploads never share a name: the first after a reset
    // with extension "jpg" is "900.jpg".
    const id = this.nextMediaId++;
    const stored = { ...upload, id, name: `${id}.${extension}` };
    this.uploads.set(id, stored);
    return stored;
  }

  upload(name: string): StoredUpload | undefined {
    // The map is keyed by id, so a lookup by file name has to go through the values.
    return [...this.uploads.values()].find((upload) => upload.name === name);
  }

  /** The uploads named by the ids the app sends become media of the new or edited post or reply; others are ignored. */
  uploadedMedia(uploadIds: readonly string[]): StoredMedia[] {
    // The order of the ids is kept, and an id sent twice gives the item twice.
    return uploadIds
      .map((id) => this.uploads.get(Number(id)))
      .filter((upload): upload is StoredUpload => !!upload)
      .map((upload) => ({ id: upload.id, kind: upload.kind, uploadName: upload.name }));
  }

  /** Pins a story for the user, or takes its pin off. */
  togglePin(story: StoredStory, userId: number): void {
    if (story.pinnedBy === null) {
      story.pinnedBy = userId;
      story.pinnedAt = new Date().toISOString().replace('T', ' ').slice(0, 19);
      story.pinOrder = ++this.pins;
    } else {
      story.pinnedBy = null;
      story.pinnedAt = null;
      story.pinOrder = undefined;
    }
  }

  /** The stories of a club, newest first, pinned ones ahead of the rest, the one pinned last first. */
  wall(clubId: number): StoredStory[] {
    const own = this.stories.filter((story) => story.clubId === clubId);
    const pinned = own.filter((story) => story.pinnedBy !== null).sort(byPinDescending);
    const others = own.filter((story) => story.pinnedBy === null).sort((a, b) => b.createdAt - a.createdAt);
    return [...pinned, ...others];
  }

  /** First-level replies of a story, or the answers of a reply, oldest first. */
  repliesOf(storyId: number, parentId: number | null): StoredReply[] {
    // Order comes from the id rather than createdAt, relying on newReplyId counting upwards. A
    // null parentId selects only first-level replies.
    return this.replies.filter((reply) => reply.storyId === storyId && reply.parentId === parentId).sort((a, b) => a.id - b.id);
  }

  // Rendering, per caller.

  clubAnswer(club: StoredClub, context: RenderContext): ClubAnswer {
    // Asked once, so is_broadcasting and stream in the same answer cannot disagree.
    const stream = this.liveStreamOf(club.id, context.origin);
    // A fixed 12 is added to the real subscribers: three of them show as 15, and a club without
    // any shows 12.
    const count = club.subscribers.size + 12;
    return {
      id: club.id,
      name: club.name,
      description: club.description,
      featured_image: `/media/club/photo-md.jpg`,
      is_subscribed: club.subscribers.has(context.userId),
      subscriber_count: count,
      subscribers: count,
      allow_subscription: club.permissions.can_subscribe,
      permissions: { ...club.permissions, can_stream: club.permissions.can_stream || club.streamers.has(context.userId) },
      post_xp: club.post_xp,
      reply_xp: club.reply_xp,
      like_xp: club.like_xp,
      banners: club.banners.map((banner) => ({ url: `${context.origin}/media/club/${banner.file}`, link: banner.link })),
      is_broadcasting: stream !== null,
      stream,
    };
  }

  owner(id: number, origin: string): OwnerAnswer {
    // An id with no person behind it is shown as person 3, and the answer then carries id 3
    // instead of the one asked for.
    const person = this.person(id) ?? personById(3);
    return {
      id: person.id,
      firstname: person.firstname,
      lastname: person.lastname,
      image: `${origin}/media/members/${person.id}.svg`,
      is_admin: !!person.isAdmin,
    };
  }

  media(item: StoredMedia, origin: string): MediaAnswer {
    const file = (name: string) => `${origin}/media/club/${name}`;
    // An upload has a file of its own, so it is settled before the switch, which gives seeded
    // items one fixed file per kind.
    if (item.uploadName) {
      return this.uploadAnswer(item.id, item.kind === 'video' ? 'video' : 'photo', item.uploadName, origin);
    }
    switch (item.kind) {
      case 'photo':
        return {
          id: item.id,
          mime: 'image/jpeg',
          url: file('photo-original.jpg'),
          sources: { original: file('photo-original.jpg'), md: file('photo-md.jpg'), lg: file('photo-lg.jpg') },
        };
      case 'gif':
        return { id: item.id, mime: 'image/gif', url: file('gif-blue.gif'), sources: { original: file('gif-blue.gif'), md: file('gif-blue.gif'), lg: file('gif-blue.gif') } };
      case 'video':
        return { id: item.id, mime: 'video/mp4', url: file('clip.mp4'), poster: file('poster.jpg') };
      case 'pdf':
        return { id: item.id, mime: 'application/pdf', url: file('guide.pdf'), filename: item.filename ?? 'guide.pdf' };
    }
  }

  /** An uploaded file as the upload route and the stories show it. */
  uploadAnswer(id: number, kind: 'photo' | 'video', name: string, origin: string): MediaAnswer {
    const address = `${origin}/media/club-uploads/${name}`;
    // The recorded type wins. The fallback by kind serves items whose upload is no longer in the
    // map, as after a reset.
    const type = this.uploads.get(id)?.type ?? (kind === 'video' ? 'video/mp4' : 'image/jpeg');
    return kind === 'video'
      ? { id, mime: type, url: address, poster: `${origin}/media/club/poster.jpg` }
      : { id, mime: type, url: address, sources: { original: address, md: address, lg: address } };
  }

  pollAnswer(poll: StoredPoll, userId: number, origin: string): PollAnswerRecord {
    const counts = { ...poll.seededVotes };
    for (const answerId of poll.votes.values()) counts[answerId] = (counts[answerId] ?? 0) + 1;
    const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
    return {
      id: poll.id,
      title: poll.title,
      type: poll.type,
      question: poll.question,
      answers: poll.answers.map((answer) => ({ id: answer.id, answer: answer.answer, votes: counts[answer.id] ?? 0 })),
      asset: poll.image ? { image: `${origin}/media/club/photo-md.jpg` } : null,
      settings: { reveal_results: poll.reveal, expiry: poll.expiry, date: poll.date, xp: poll.xp },
      voted: poll.votes.has(userId),
      ended: pollEnded(poll),
      close: poll.expiry === 'expiry' && poll.date ? poll.date : '',
      votes: total,
    };
  }

  replyAnswer(reply: StoredReply, context: RenderContext, withAnswers: boolean): ReplyAnswer {
    // Threads are two levels deep: a reply that has a parent lists no answers of its own.
    // total_replies counts all answers, while replies carries at most the latest two, rendered
    // with withAnswers false so that the recursion ends there.
    const answers = reply.parentId === null ? this.repliesOf(reply.storyId, reply.id) : [];
    const likes = { total: reply.likedBy.size };
    return {
      id: reply.id,
      parent_id: reply.parentId,
      post_id: reply.storyId,
      owner: this.owner(reply.ownerId, context.origin),
      time_ago: timeAgo(reply.createdAt),
      body: displayBody(reply.text),
      body_unparsed: reply.text,
      media: reply.media.map((item) => this.media(item, context.origin)),
      likes,
      latest_likes: likes,
      liked: reply.likedBy.has(context.userId),
      total_replies: answers.length,
      replies: withAnswers ? answers.slice(-2).map((answer) => this.replyAnswer(answer, context, false)) : [],
      inappropriate: reply.reportedBy.has(context.userId),
    };
  }

  storyAnswer(story: StoredStory, context: RenderContext, replies: 'latest' | 'count', depth = 0): StoryAnswer {
    // May be undefined for a story whose club is not in the list; the first seeded club's
    // permissions and zero XP then stand in.
    const club = this.club(story.clubId);
    const firstLevel = this.repliesOf(story.id, null);
    const likes = { total: story.likedBy.size + story.outsideLikes };
    // A shared story is rendered only at depth 0. If A shares B and B shares C, A shows B, and B's
    // own shared field is null; this also ends the recursion when two stories share each other.
    const shared = story.sharedId !== undefined && depth === 0 ? this.story(story.sharedId) : undefined;
    const answer: StoryAnswer = {
      id: story.id,
      type: story.type,
      club_id: story.clubId,
      owner: this.owner(story.ownerId, context.origin),
      time_ago: timeAgo(story.createdAt),
      body: story.poll ? escapeText(story.poll.question) : displayBody(story.text, MARKUP_STORIES.has(story.id)),
      body_unparsed: story.poll ? story.poll.question : story.text,
      media: story.media.map((item) => this.media(item, context.origin)),
      likes,
      latest_likes: likes,
      liked: story.likedBy.has(context.userId),
      total_replies: firstLevel.length,
      replies:
        replies === 'latest'
          ? firstLevel.slice(-2).map((reply) => this.replyAnswer(reply, context, true))
          : { total: firstLevel.length },
      pinned_by: story.pinnedBy,
      pinned_at: story.pinnedAt,
      pinned: story.pinnedBy !== null,
      inappropriate: story.inappropriate || story.reportedBy.has(context.userId),
      shared: shared ? this.storyAnswer(shared, context, 'count', depth + 1) : null,
      attachment: story.attachmentId !== undefined ? context.attachment(story.attachmentId) : null,
      permissions: { ...(club?.permissions ?? seedClubs()[0].permissions) },
      settings: { reply_xp: club?.reply_xp ?? 0, like_xp: club?.like_xp ?? 0 },
    };
    // The poll key is set only on stories that have one; on others it is absent, not null.
    if (story.poll) {
      answer.poll = this.pollAnswer(story.poll, context.userId, context.origin);
    }
    return answer;
  }

  memberAnswer(person: Person, origin: string): MemberAnswer {
    // The id is text with a prefix, "usr:7" for person 7, unlike the plain number that owner
    // answers.
    return { id: `usr:${person.id}`, display: `${person.firstname} ${person.lastname}`, image: `${origin}/media/members/${person.id}.svg` };
  }
}
