/*
 * Checks how one counted vote spreads through a list of stories. takeVoteOn gives each copy the
 * counted poll, puts back the fields belonging to that copy and leaves other stories untouched.
 */
import type { ClubPoll } from './posting-records';
import { takeVoteOn } from './poll-update';

const poll = (fields: Partial<ClubPoll> = {}): ClubPoll => ({
  id: 100,
  question: 'Do you like the new uniforms?',
  answers: [{ id: 1001, answer: 'Yes', votes: 4 }],
  settings: { reveal_results: 'after' },
  ...fields,
});

describe('takeVoteOn', () => {
  it('gives the counted vote to each copy of the story, each keeping its picture, its text and its translation', () => {
    const translated = { id: 3, poll: poll({ asset: { image: 'a.jpg' }, tempBody: 'Do you like', isFullBodyShown: true, translatedBody: '[de] Mögt ihr' }) };
    // This id is text while the vote's is a number; both are compared as strings, so '3' matches
    // 3.
    const plain = { id: '3', poll: poll({ tempBody: 'Do you like', isFullBodyShown: false, trimmedBody: 'Do' }) };
    const other = { id: 4, poll: poll({ id: 101 }) };
    const counted = poll({ voted: true, votes: 5, translatedBody: 'from the voting copy' });
    expect(takeVoteOn([translated, plain, other], { id: 3, poll: counted })).toBe(true);
    expect(translated.poll).toMatchObject({ voted: true, votes: 5, asset: { image: 'a.jpg' }, isFullBodyShown: true, translatedBody: '[de] Mögt ihr' });
    // This copy had no translation, and its undefined must overwrite the one that came with the
    // vote.
    expect(plain.poll).toMatchObject({ voted: true, isFullBodyShown: false, trimmedBody: 'Do', translatedBody: undefined });
    expect(other.poll.voted).toBeUndefined();
  });
});
