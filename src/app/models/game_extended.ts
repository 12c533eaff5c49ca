import { anyObject, recordOf, text, unwritten, value } from '@/app/models/record_fields';

// The fifteen texts that describe a game, "ID" to "ConsoleName", as both a game's details and a
// summary's last game carry them; `zero` is what the ids and flags are when built without them.
export function gameDetailFields(zero: string) {
  return {
    id: text('ID', zero),
    title: text('Title'),
    consoleId: text('ConsoleID', zero),
    forumTopicId: text('ForumTopicID', zero),
    flags: text('Flags', zero),
    imageIcon: text('ImageIcon'),
    imageTitle: text('ImageTitle'),
    imageIngame: text('ImageIngame'),
    imageBoxArt: text('ImageBoxArt'),
    publisher: text('Publisher'),
    developer: text('Developer'),
    genre: text('Genre'),
    released: text('Released'),
    isFinal: text('IsFinal'),
    consoleName: text('ConsoleName'),
  };
}

// What a game's details say of the game itself, as its details and its progress for a player
// both carry it. Unlike LastGame's, richPresencePatch is a text here.
export const gameExtendedFields = {
  ...gameDetailFields('0'),
  richPresencePatch: text('RichPresencePatch'),
  numAchievements: value('NumAchievements'),
  numDistinctPlayersCasual: value('NumDistinctPlayersCasual'),
  numDistinctPlayersHardcore: value('NumDistinctPlayersHardcore'),
  // Only its emptiness and size are used, so any other kind simply means no achievements.
  achievements: anyObject('Achievements'),
  // How much of "Released" the service knows: "day", "month" or "year"; read for the page only.
  releasedAtGranularity: unwritten(text('ReleasedAtGranularity')),
};

// One game's details. Built without JSON it is the empty game, whose ids and flags are "0";
// read from JSON every field comes from the answer, so a missing "ID" is "" there.
export class GameExtended extends recordOf(gameExtendedFields) {}
