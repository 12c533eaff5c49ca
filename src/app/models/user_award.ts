import { recordOf, text } from '@/app/models/record_fields';

// One award a player shows on their profile. A game award ("Mastery/Completion", "Game Beaten")
// names its game in awardData and is hardcore when awardDataExtra is "1"; a site award has no
// title, console or icon. Flags comes as null or 0, and display_award_tier only from some
// versions of the service: both are read as text.
export class UserAward extends recordOf({
  awardedAt: text('AwardedAt'),
  awardType: text('AwardType'),
  awardData: text('AwardData'),
  awardDataExtra: text('AwardDataExtra'),
  displayOrder: text('DisplayOrder'),
  title: text('Title'),
  consoleId: text('ConsoleID'),
  consoleName: text('ConsoleName'),
  flags: text('Flags'),
  imageIcon: text('ImageIcon'),
  displayAwardTier: text('display_award_tier'),
}) {}
