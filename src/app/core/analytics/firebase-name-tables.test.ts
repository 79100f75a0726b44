/*
 * Pins the analytics name tables by their size, the uniqueness of their texts and chosen wordings,
 * so an accidental rename or duplicate shows up as a failing test.
 */
import { FirebaseGlobalEvents } from './firebase-global-events';
import { FirebaseScreenNames } from './firebase-screen-names';
import { FirebaseTrackingEvents } from './firebase-tracking-events';

describe('analytics name tables', () => {
  it('hold 54 screen names, 6 event names and 18 event values, none twice', () => {
    const tables = [
      [FirebaseScreenNames, 54],
      [FirebaseGlobalEvents, 6],
      [FirebaseTrackingEvents, 18],
    ] as const;
    for (const [table, size] of tables) {
      const texts = Object.values(table);
      expect(texts).toHaveLength(size);
      // A Set keeps equal texts once: six texts with one pair alike would give 5 instead of 6.
      expect(new Set(texts).size).toBe(size);
    }
  });

  // These texts differ from the member name split at its capitals, so they cannot be derived from
  // it.
  it.each([
    ['ClubsLive', 'Clubs Livestream'],
    ['ViewScoreCard', 'View Scorecard'],
    ['WhatIsNew', "What's New"],
    ['SearchGif', 'Search GIF'],
    ['BattleSquadsIntroOutro', 'Battle Squads IntroOutro'],
    ['ClubsListingAll', 'All Clubs Listing'],
    ['ClubsListingSubscribe', 'Subscribed Clubs Listing'],
    ['GamificationLeaderboard', 'Gamification Leaderboards'],
    ['TermsAndConditions', 'Terms and Conditions'],
  ] as const)('logs the screen %s as "%s"', (member, text) => {
    expect(FirebaseScreenNames[member]).toBe(text);
  });

  // Runs over the table itself, so an added event is held to the same rule without a change here.
  it('names each event as its member', () => {
    for (const [member, text] of Object.entries(FirebaseGlobalEvents)) {
      expect(text).toBe(member);
    }
  });

  it.each([
    ['Login', 'User Login'],
    ['Signup', 'User Signup'],
    ['Logout', 'User Logout'],
    ['InviteRandomBattle', 'Invite Random Battle'],
  ] as const)('gives the event value %s the text "%s"', (member, text) => {
    expect(FirebaseTrackingEvents[member]).toBe(text);
  });
});
